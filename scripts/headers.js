// The headers the app's host sends, for Vite (dev and preview) and for the
// deployment files the build writes, so that every host sends the same set.
'use strict';

/** The story relay (public/html-view/): a frame of the app's only, without the app's origin. */
const RELAY_PATH = '/html-view/';

// The relay's policy is also the story's (a srcdoc frame takes its maker's):
// stories are editors' pages with inline scripts, pictures and embeds from
// anywhere, so it holds them in only by the sandbox and who may frame it.
const RELAY_POLICY = [
  'sandbox allow-scripts',
  "default-src * data: blob: 'unsafe-inline' 'unsafe-eval'",
  "object-src 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** The headers for an answer to `pathname`. */
function headersFor(pathname) {
  if (pathname.startsWith(RELAY_PATH)) return { 'Content-Security-Policy': RELAY_POLICY };
  return {};
}

module.exports = { RELAY_PATH, headersFor };
