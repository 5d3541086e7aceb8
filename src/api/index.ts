import {
  APP_ID,
  APP_VER,
  DELETE_STORY_URL,
  FORGOTTEN_PASSWORD_URL,
  GET_USER_URL,
  LOGIN_URL,
  LOGOUT_URL,
  MARKETSDATA_URL,
  NEWSCASTFEED_URL,
  NEWSCASTSLIST_URL,
  NEWSFEED_URL,
  NEWSLETTERS_LIST,
  NEWSLETTERS_SUBSCRIBE,
  PLATFORM,
  REGISTER_URL,
  SAVE_STORY_URL,
  SEARCH_URL,
  SEARCHPHRASES_URL,
  SOCIAL_LOGIN_URL,
  STORY_ADS_URL,
  STORY_URL,
  VISA_TRACKING,
  deviceKind,
} from '../config';
import { http as defaultHttp } from '../platform/http';
import type { HttpAdapter, HttpResponse } from '../platform/http';
import { percentEncode, serializeparams } from './serialize';
import type { FormMap } from './serialize';
import { NetworkError } from './types';
import type { GetMap, Identifier, ResponseEnvelope } from './types';

export { percentEncode, serializeparams } from './serialize';
export type { FormMap, FormValue } from './serialize';
export { NetworkError } from './types';
export type { GetMap, Identifier, ResponseEnvelope } from './types';

export const REQUEST_TIMEOUT_MS = 30000;

/** How one call is made: a signal that gives it up. */
export interface CallOptions {
  signal?: AbortSignal;
}

export interface UserTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

export interface ApiOptions {
  http?: HttpAdapter;
  timeoutMs?: number;
  /** The tokens of the logged-in reader, for the calls that add them themselves. */
  userTokens?: () => UserTokens;
}

/**
 * An identifier appended to a path is one path segment: numbers in decimal,
 * text percent-encoded so that "/", "?" or ".." cannot change the path.
 */
const segment = (id: Identifier | undefined): string =>
  id === undefined || id === null ? '' : percentEncode(String(id));

/**
 * Dots alone cannot be carried in a path segment: URL parsers read "." and
 * ".." (also as "%2E") as a step within the path, so "/search/.." would ask
 * "/mobileapp/". Such an id or phrase names nothing on the server.
 */
export const fitsOneSegment = (id: Identifier | undefined): boolean =>
  !/^\.+$/.test(id === undefined || id === null ? '' : String(id));

/** The answer for a path that names nothing: no request is made. */
const NOTHING: ResponseEnvelope<unknown> = { error: 'no_error', error_description: '', data: null };

type Envelope = ResponseEnvelope<unknown>;

export function createApi(options: ApiOptions = {}) {
  const http = options.http ?? defaultHttp;
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  let userTokens = options.userTokens ?? (() => ({ accessToken: null, refreshToken: null }));

  async function send(
    url: string,
    method: string,
    body?: FormMap,
    call?: CallOptions,
  ): Promise<HttpResponse> {
    let res: HttpResponse;
    try {
      res = await http.request({
        url,
        method,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body ? serializeparams(body) : '',
        timeoutMs,
        signal: call?.signal,
      });
    } catch {
      throw new NetworkError();
    }
    if (res.status < 200 || res.status > 299) throw new NetworkError();
    return res;
  }

  /** One request; every failure, whatever its cause, is "Network Error". */
  async function fetcher(
    url: string,
    method = 'POST',
    body?: FormMap,
    call?: CallOptions,
  ): Promise<Envelope> {
    const res = await send(url, method, body, call);
    try {
      return JSON.parse(await res.text()) as Envelope;
    } catch {
      throw new NetworkError();
    }
  }

  const post = (url: string) => (_get: GetMap, body: FormMap, call?: CallOptions) =>
    fetcher(url, 'POST', body, call);
  const postTo =
    (url: string, key: keyof GetMap) => (get: GetMap, body: FormMap, call?: CallOptions) => {
      const id = get[key] as Identifier | undefined;
      if (!fitsOneSegment(id)) return Promise.resolve({ ...NOTHING });
      return fetcher(url + segment(id), 'POST', body, call);
    };

  return {
    fetcher,
    setUserTokens(source: () => UserTokens) {
      userTokens = source;
    },
    getStoryById: postTo(STORY_URL, 'storyid'),
    getNewsFeedByCategory: postTo(NEWSFEED_URL, 'categoryId'),
    getNewsCastFeed: postTo(NEWSCASTFEED_URL, 'newscastFeedId'),
    getStoryAds: postTo(STORY_ADS_URL, 'storyid'),
    getSearchResults: postTo(SEARCH_URL, 'searchQuery'),
    getNewscastsList: post(NEWSCASTSLIST_URL),
    getSearchPhrasesResults: post(SEARCHPHRASES_URL),
    getMarketsData: post(MARKETSDATA_URL),
    getNewslettersList: post(NEWSLETTERS_LIST),
    subscribeNewsletters: post(NEWSLETTERS_SUBSCRIBE),
    login: post(LOGIN_URL),
    socialLogin: post(SOCIAL_LOGIN_URL),
    register: post(REGISTER_URL),
    logout: post(LOGOUT_URL),
    getUser: (body: FormMap) => fetcher(GET_USER_URL, 'POST', body),
    saveStory: (body: FormMap) => fetcher(SAVE_STORY_URL, 'POST', body),
    deleteStory: (body: FormMap) => fetcher(DELETE_STORY_URL, 'POST', body),
    forgottenPassword: (body: FormMap) => fetcher(FORGOTTEN_PASSWORD_URL, 'POST', body),
    /** Sponsor banner tracking: the answer is the raw response, never parsed. */
    trackVisaAnalytics(): Promise<HttpResponse> {
      const body: FormMap = {
        type: 'visa_banner',
        platform: PLATFORM,
        device: deviceKind(),
        appver: APP_VER,
        appid: APP_ID,
      };
      const { accessToken, refreshToken } = userTokens();
      if (accessToken !== null && refreshToken !== null) {
        body.accessToken = accessToken;
        body.refreshToken = refreshToken;
      }
      return send(VISA_TRACKING, 'POST', body);
    },
  };
}

export type Api = ReturnType<typeof createApi>;

export const api: Api = createApi();
