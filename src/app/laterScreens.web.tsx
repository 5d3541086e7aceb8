import React, { Suspense } from 'react';
import type { ComponentType } from 'react';
import { LoadingIndicator } from '../ui/views';
import { importAgainAfterFailure } from './chunkImport.web';
import { lazyChunk } from './lazyChunk';

// Each screen the first run does not show is a chunk of its own. The chunks
// are fetched in idle time once the home list shows, so opening one later is
// instant and does not depend on the network at that moment. A fetch that
// fails is tried again when the screen is next drawn (`lazyChunk`), under a
// fresh address (`chunkImport.web.ts`).

type Loader = () => Promise<unknown>;
const loaders: Loader[] = [];

type Screen = ComponentType<Record<string, unknown>>;

/** A stand-in with the screen's own type that draws the screen once its chunk is in. */
function later<M, C>(load: () => Promise<M>, pick: (m: M) => C): C {
  const again = importAgainAfterFailure(load);
  const chunk = lazyChunk(() => again().then(m => pick(m) as unknown as Screen));
  loaders.push(chunk.load);
  function LaterScreen(props: Record<string, unknown>) {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <chunk.View {...props} />
      </Suspense>
    );
  }
  return LaterScreen as unknown as C;
}

export const ContactsScreen = later(
  () => import('../account/profile/ContactsScreen'),
  m => m.ContactsScreen,
);
export const ImageViewerScreen = later(
  () => import('../reading/viewer/ImageViewerScreen'),
  m => m.ImageViewerScreen,
);
export const LoginScreen = later(
  () => import('../account/login/LoginScreen'),
  m => m.LoginScreen,
);
export const NewsFeedScreen = later(
  () => import('../lists/sections/NewsFeedScreen'),
  m => m.NewsFeedScreen,
);
export const NewscastsListScreen = later(
  () => import('../lists/newscasts/NewscastsListScreen'),
  m => m.NewscastsListScreen,
);
export const NewslettersScreen = later(
  () => import('../account/profile/NewslettersScreen'),
  m => m.NewslettersScreen,
);
export const OfflineReadingScreen = later(
  () => import('../account/profile/OfflineReadingScreen'),
  m => m.OfflineReadingScreen,
);
export const ReadingSettingsScreen = later(
  () => import('../account/profile/ReadingSettingsScreen'),
  m => m.ReadingSettingsScreen,
);
export const ProfileScreen = later(
  () => import('../account/profile/ProfileScreen'),
  m => m.ProfileScreen,
);
export const SearchScreen = later(
  () => import('../reading/search/SearchScreen'),
  m => m.SearchScreen,
);
export const SectionScreen = later(
  () => import('../lists/sections/SectionScreen'),
  m => m.SectionScreen,
);
export const StoryListScreen = later(
  () => import('../lists/storyList/StoryListScreen'),
  m => m.StoryListScreen,
);
export const TopStoriesScreen = later(
  () => import('../lists/topstories/TopStoriesScreen'),
  m => m.TopStoriesScreen,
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
