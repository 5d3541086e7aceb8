import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, ParamListBase, PathConfigMap } from '@react-navigation/native';
import { IS_TABLET } from '../config';
import { ROUTES, isStoryRoute, routesOf } from './routeTable';
import type { StackName } from './routeTable';
import type { TabRoute } from './TabIcons';

// In the browser each screen has an address, so the browser's back and
// reload work. The page address also carries the persona (platform, device,
// notch); it is kept on every address and never reaches a screen.
const PERSONA = ['platform', 'device', 'notch'];

function personaQuery(): string {
  const here = new URLSearchParams(window.location.search);
  const kept = new URLSearchParams();
  PERSONA.forEach(k => {
    const v = here.get(k);
    if (v !== null) kept.set(k, v);
  });
  const q = kept.toString();
  return q ? `?${q}` : '';
}

const initialPersona = personaQuery();

function withoutPersona(path: string): string {
  const [base, query = ''] = path.split('?');
  const params = new URLSearchParams(query);
  PERSONA.forEach(k => params.delete(k));
  params.delete('push');
  const q = params.toString();
  return q ? `${base}?${q}` : base ?? '';
}

function withPersona(path: string): string {
  if (!initialPersona) return path;
  return path.includes('?') ? `${path}&${initialPersona.slice(1)}` : `${path}${initialPersona}`;
}

/** On a tablet a story route is a drawer host: the id goes to the screen inside it. */
const story = (name: string, path: string) =>
  IS_TABLET ? { path, screens: { [name]: ':storyid' } } : `${path}/:storyid`;

// Typed loosely here: the route table is not a typed param list.
interface Screens {
  [name: string]: string | { path?: string; screens: Screens };
}

/** The addresses of a stack's routes, from the route table. */
function screensOf(stack: StackName): Screens {
  const screens: Screens = {};
  for (const name of routesOf(stack)) {
    const { path } = ROUTES[name] as { path?: string };
    if (path !== undefined) screens[name] = isStoryRoute(name) ? story(name, path) : path;
  }
  return screens;
}

const TAB_ORDER: TabRoute[] = ['Search', 'Sections', 'NewscastsStack', 'SavedFeed', 'Profile'];

const screens: Screens = {
  MainStack: {
    screens: {
      Tabs: {
        screens: Object.fromEntries(TAB_ORDER.map(tab => [tab, { screens: screensOf(tab) }])),
      },
      ...screensOf('Main'),
    },
  },
};

export const webLinking: LinkingOptions<ParamListBase> | undefined = {
  prefixes: [],
  config: { screens: screens as PathConfigMap<ParamListBase> },
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(withoutPersona(path), options);
    // The focused route remembers its address; keep the persona on it.
    let route = state?.routes[state.index ?? state.routes.length - 1];
    while (route?.state)
      route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
    if (route?.path) Object.assign(route, { path });
    return state;
  },
  getPathFromState: (state, options) => withPersona(getPathFromState(state, options)),
};
