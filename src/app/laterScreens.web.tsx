import React, { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { LoadingIndicator } from '../ui/views';

// Each screen the first run does not show is a chunk of its own. The chunks
// are fetched in idle time once the home list shows, so opening one later is
// instant and does not depend on the network at that moment.

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

type Screen = ComponentType<Record<string, unknown>>;

/** A stand-in with the screen's own type that draws the screen once its chunk is in. */
function later<C>(load: () => Promise<C>): C {
  let loading: Promise<C> | null = null;
  const once = () => {
    // A failed fetch is tried again the next time.
    loading ??= load().catch(err => {
      loading = null;
      throw err;
    });
    return loading;
  };
  loaders.push(once);
  const Lazy = lazy(() => once().then(c => ({ default: c as unknown as Screen })));
  function LaterScreen(props: Record<string, unknown>) {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LaterScreen as unknown as C;
}

export const ContactsScreen = later(() =>
  import('../account/profile/ContactsScreen').then(m => m.ContactsScreen),
);
export const ImageViewerScreen = later(() =>
  import('../reading/viewer/ImageViewerScreen').then(m => m.ImageViewerScreen),
);
export const LoginScreen = later(() =>
  import('../account/login/LoginScreen').then(m => m.LoginScreen),
);
export const NewsFeedScreen = later(() =>
  import('../lists/sections/NewsFeedScreen').then(m => m.NewsFeedScreen),
);
export const NewscastsListScreen = later(() =>
  import('../lists/newscasts/NewscastsListScreen').then(m => m.NewscastsListScreen),
);
export const NewslettersScreen = later(() =>
  import('../account/profile/NewslettersScreen').then(m => m.NewslettersScreen),
);
export const OfflineReadingScreen = later(() =>
  import('../account/profile/OfflineReadingScreen').then(m => m.OfflineReadingScreen),
);
export const ReadingSettingsScreen = later(() =>
  import('../account/profile/ReadingSettingsScreen').then(m => m.ReadingSettingsScreen),
);
export const ProfileScreen = later(() =>
  import('../account/profile/ProfileScreen').then(m => m.ProfileScreen),
);
export const SearchScreen = later(() =>
  import('../reading/search/SearchScreen').then(m => m.SearchScreen),
);
export const SectionScreen = later(() =>
  import('../lists/sections/SectionScreen').then(m => m.SectionScreen),
);
export const TopStoriesScreen = later(() =>
  import('../lists/topstories/TopStoriesScreen').then(m => m.TopStoriesScreen),
);

let prefetched = false;

type IdleWindow = { requestIdleCallback?: (run: () => void, o?: { timeout: number }) => number };

/** Fetches every later screen's chunk, one per idle period, once. */
export function prefetchLaterScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const idle = (run: () => void) => {
    const w = window as IdleWindow;
    if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  };
  const next = (i: number) => {
    const load = loaders[i];
    if (!load) return;
    idle(() => {
      load()
        .catch(err => console.log('screen chunk not loaded', err))
        .finally(() => next(i + 1));
    });
  };
  next(0);
}
