import { IMG_URL, IS_IOS } from '../config';
import { getLocalImagePath } from '../offline/fileCache';
import { files } from '../platform/files';
import type { StoryRecord } from '../store/records';
import { sameId } from '../store/shape';

// Preparing a story's HTML for the embedded view: the page function that
// reports picture taps, local picture paths when offline, frames that fit the
// screen, and the picture lists handed to the viewer.

export const INITIAL_WEBVIEW_HEIGHT = 250;

/** Posts a tapped picture's address from a 0 ms timer, giving the page control back. */
export const OPEN_IMAGE_SCRIPT =
  '<script>function openImage(a){setTimeout(function(){window.ReactNativeWebView.postMessage(a)},0)}</script>';

/** The online page: the script follows the first "</body>". */
export function addScript(html: string): string {
  const at = html.indexOf('</body>');
  if (at < 0) return html;
  const end = at + '</body>'.length;
  return `${html.slice(0, end)} ${OPEN_IMAGE_SCRIPT}${html.slice(end)}`;
}

/** The photo id in an attribute value: the file name's part after "_", before ".". */
export function photoIdOf(value: string): string {
  const file = value.slice(value.lastIndexOf('/') + 1);
  const underscore = file.indexOf('_');
  const afterUnderscore = underscore < 0 ? file : file.slice(underscore + 1);
  const dot = afterUnderscore.indexOf('.');
  return dot < 0 ? afterUnderscore : afterUnderscore.slice(0, dot);
}

/** Where the view finds a stored picture: a file address, or a plain path on iOS. */
export function localPictureUri(photoId: string): string {
  const path = getLocalImagePath('story', photoId);
  if (!path) return '';
  return IS_IOS ? path : files.displayUri(path);
}

const valueOf = (attribute: string) => attribute.slice(attribute.indexOf('"') + 1, -1);

/** Replaces each match, one first-remaining occurrence at a time. */
function replaceEach(html: string, pattern: RegExp, make: (match: string) => string): string {
  let out = html;
  for (const match of html.match(pattern) ?? []) out = out.replace(match, () => make(match));
  return out;
}

/**
 * The offline page: every picture and picture tap points at the file on the
 * device. The device keeps no frames: the source of a frame, or of anything
 * but a picture, loads nothing.
 */
export function checkHtmlImages(html: string | null | undefined): string | undefined {
  if (html === null || html === undefined) return undefined;
  const SRC = /src=\s?"[^"]*"/gi;
  if (!SRC.test(html)) return html;
  const picture = (value: string) => localPictureUri(photoIdOf(value));
  let out = html.replace(/<([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*>/g, (tag, name: string) => {
    const isPicture = name.toLowerCase() === 'img';
    return tag.replace(/((?:data-)?src)=\s?"[^"]*"/gi, (a, attribute: string) =>
      isPicture ? `${attribute}= "${picture(valueOf(a))}"` : `${attribute}= ""`,
    );
  });
  out = replaceEach(
    out,
    /onclick=\s?"[^"]*"/gi,
    a => `onclick= "openImage('${picture(valueOf(a))}')"`,
  );
  out = out.replace(/srcset=\s?"[^"]*"/gi, '');
  return addScript(out);
}

/** Frames wider than the screen less 30 are narrowed, keeping their proportions. */
export function fixIframesDimensions(html: unknown, screenWidth: number): string {
  if (typeof html !== 'string') return '';
  const W = screenWidth - 30;
  let out = html;
  for (const tag of html.match(/<iframe[^>]*>/g) ?? []) {
    const width = /width=\s?"(\d+)"/.exec(tag);
    const height = /height=\s?"(\d+)"/.exec(tag);
    const w = width ? Number(width[1]) : NaN;
    if (!width || !height || !(w > W)) continue;
    const H = Math.floor((Number(height[1]) * W) / w);
    const fixed = tag
      .replace(/width=(\s?)"\d+"/, (_m, blank: string) => `width=${blank}"${W}"`)
      .replace(/height="\d+"/, `height="${H}"`);
    out = out.replace(tag, () => fixed);
  }
  return out;
}

type Photos = { photoid?: unknown }[];

function orderedPhotoIds(story: StoryRecord): string[] | null {
  const photos: Photos = Array.isArray(story.photos) ? story.photos : [];
  if (photos.length <= 1) return null;
  const lead = story.previewpicid;
  const others = photos
    .map(p => p?.photoid)
    .filter(
      (id): id is string | number =>
        (typeof id === 'string' || typeof id === 'number') && !sameId(id, lead),
    )
    .map(String);
  return lead === undefined || lead === null ? others : [...others, String(lead)];
}

/** The viewer's pictures online: the server's large renditions, the lead photo last. */
export function getArticleImages(story: StoryRecord, networkState: string): string[] {
  const ids = networkState === 'working' ? orderedPhotoIds(story) : null;
  return ids ? ids.map(id => `${IMG_URL}zx640y460c_${encodeURIComponent(id)}.jpg`) : [];
}

/** The viewer's pictures offline: the stored story renditions, the lead photo last. */
export function getOfflineArticleImages(story: StoryRecord, networkState: string): string[] {
  const ids = networkState !== 'working' ? orderedPhotoIds(story) : null;
  return ids ? ids.map(localPictureUri).filter(Boolean) : [];
}

const tail = (address: string) => address.slice(address.lastIndexOf('_') + 1);

/** A picture's file name, nothing that could name another folder or a query. */
const PICTURE_FILE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9]+$/;
const pictureIn = (address: string, folder: string) =>
  address.startsWith(folder) && PICTURE_FILE.test(address.slice(folder.length));

/**
 * The viewer's list for a picture tap, or null when the message opens nothing.
 * Only the content server's pictures and the copies kept in the document
 * directory open: a stored picture (also iOS's plain paths) moves to the
 * front; a server picture replaces its twin in any other size.
 */
export function imagesForMessage(message: string, images: string[]): string[] | null {
  const dir = files.documentDirectory.replace(/\/+$/, '');
  const isLocal = [`${files.displayUri(dir)}/`, `${dir}/`].some(folder =>
    pictureIn(message, folder),
  );
  if (isLocal) {
    const rest = images.slice();
    const at = rest.indexOf(message);
    if (at >= 0) rest.splice(at, 1);
    return [message, ...rest];
  }
  if (pictureIn(message, IMG_URL)) {
    return [message, ...images.filter(i => tail(i) !== tail(message))];
  }
  return null;
}

/** Far beyond the longest story, short of pushing what lies below it out of reach. */
export const MAX_WEBVIEW_HEIGHT = 50000;

/** A height message above the initial height sets the view's height, up to the maximum. */
export function heightFromMessage(message: string, current: number): number {
  const n = Number(message);
  return Number.isFinite(n) && n > INITIAL_WEBVIEW_HEIGHT
    ? Math.min(n, MAX_WEBVIEW_HEIGHT)
    : current;
}

/** The story page's own text sizes at the middle step, in CSS pixels. */
export const STORY_TEXT_PX = { body: 18, heading: 20, caption: 13, related: 16 } as const;

export interface StoryPageLook {
  /** The reader's text scale; 1 leaves the page's sizes alone. */
  scale: number;
  /** The page colours of a dark theme; absent for the page's own colours. */
  colors?: { background: string; text: string; muted: string; link: string };
}

/** The frames the site embeds its charts in. */
export const CHART_FRAME = 'iframe[src*="/embed/chart/"]';

const px = (n: number, scale: number) => `${Math.round(n * scale * 10) / 10}px`;

/** The style sheet for a look; empty for the page as it comes. */
export function storyLookCss({ scale, colors }: StoryPageLook): string {
  let css = '';
  if (scale !== 1) {
    const s = STORY_TEXT_PX;
    css +=
      `body{font-size:${px(s.body, scale)}!important}` +
      'p,li,blockquote,td,th,dd,dt{font-size:inherit!important}' +
      `h3{font-size:${px(s.heading, scale)}!important}` +
      `figcaption{font-size:${px(s.caption, scale)}!important}` +
      `.related a{font-size:${px(s.related, scale)}!important}`;
  }
  if (colors) {
    css +=
      `html,body{background:${colors.background}!important;color:${colors.text}!important}` +
      `a,.related a{color:${colors.link}!important}` +
      `figcaption,.related h4{color:${colors.muted}!important}` +
      `blockquote{border-left-color:${colors.link}!important}` +
      // A chart is a page of the site's own, white and out of this page's
      // reach: turned to its negative, its ground goes dark and the bars keep
      // their hue.
      `${CHART_FRAME}{filter:invert(1) hue-rotate(180deg)}` +
      'html{color-scheme:dark}';
  }
  return css;
}

/**
 * The story document with the reader's look laid over its own styles: a
 * style element at the end of the head, or at the start without one.
 */
export function withStoryLook(html: string, look: StoryPageLook): string {
  const css = storyLookCss(look);
  if (!css) return html;
  const tag = `<style id="vl-reading">${css}</style>`;
  const at = html.search(/<\/head>/i);
  return at < 0 ? tag + html : `${html.slice(0, at)}${tag}${html.slice(at)}`;
}
