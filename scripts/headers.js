// The headers the app's host sends on every answer, one set for Vite's
// preview and for the deployment files the build writes (`_headers` for
// static hosts that read one, an nginx snippet), so a test of the preview
// sees what a deployment sends.
'use strict';
const crypto = require('crypto');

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

// Nothing of these is used by the app, nor granted to the stories it frames.
const UNUSED_FEATURES = [
  'camera',
  'microphone',
  'geolocation',
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'magnetometer',
  'display-capture',
];

const COMMON = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': UNUSED_FEATURES.map(f => `${f}=()`).join(', '),
  'Cross-Origin-Opener-Policy': 'same-origin',
};

const origin = address => {
  try {
    const u = new URL(address);
    return /^https?:$/.test(u.protocol) ? u.origin : null;
  } catch {
    return null;
  }
};
const origins = addresses => [...new Set(addresses.map(origin).filter(Boolean))];

/** The base64 sha256 source of an inline script's text, as a policy names it. */
const scriptHash = text => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

/** The texts of the inline (classic, src-less) scripts of a page. */
function inlineScripts(html) {
  const out = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1])) out.push(m[2]);
  }
  return out;
}

/**
 * The app's policy: its scripts are its files and the page's inline scripts
 * by hash; it talks to, shows pictures and frames of itself and the content
 * server only.
 */
function appPolicy(settings, scripts) {
  const content = origins([settings.contentBaseUrl]);
  const pictures = origins([
    settings.contentBaseUrl,
    settings.sponsorBlueImageUrl,
    settings.sponsorWhiteImageUrl,
  ]);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts.map(scriptHash)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...pictures].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...content].join(' '),
    ["frame-src 'self'", ...content].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The rules, in order: a path pattern (`*` at the end for a prefix) and its headers. */
function hostRules(settings, pageHtml) {
  return [
    {
      path: `${RELAY_PATH}*`,
      headers: { ...COMMON, 'Content-Security-Policy': RELAY_POLICY },
    },
    {
      path: '/*',
      headers: {
        ...COMMON,
        'Content-Security-Policy': appPolicy(settings, inlineScripts(pageHtml)),
      },
    },
  ];
}

const matches = (pattern, pathname) =>
  pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;

/** The headers of the first rule that matches `pathname`. */
function headersFor(rules, pathname) {
  return rules.find(r => matches(r.path, pathname))?.headers ?? {};
}

const HEADING = "# The app host's headers, written by the build (scripts/headers.js).";

// A static host's `_headers` applies every rule that matches, joining the
// values of a header two rules set: the relay's rule detaches the app's
// policy first ("! Name"), else the relay would be held to both.
function headersFile(rules) {
  const [relay, ...rest] = rules;
  const app = rest.find(r => r.path === '/*');
  const block = (at, headers, detach = []) =>
    [
      at,
      ...detach.map(n => `  ! ${n}`),
      ...Object.entries(headers).map(([n, v]) => `  ${n}: ${v}`),
    ].join('\n');
  const relayOwn = Object.fromEntries(
    Object.entries(relay.headers).filter(([n, v]) => app.headers[n] !== v),
  );
  return (
    [
      HEADING,
      ...rest.map(r => block(r.path, r.headers)),
      block(relay.path, relayOwn, Object.keys(relayOwn)),
    ].join('\n\n') + '\n'
  );
}

/** The same set for nginx, to include in the server block that serves the built app. */
function nginxSnippet(rules) {
  const esc = v => v.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
  const loc = r =>
    [
      `location ${r.path === '/*' ? '/' : `^~ ${r.path.replace(/\*$/, '')}`} {`,
      ...Object.entries(r.headers).map(([n, v]) => `  add_header ${n} "${esc(v)}" always;`),
      ...(r.path === '/*' ? ['  try_files $uri /index.html;'] : []),
      '}',
    ].join('\n');
  return (
    [
      `${HEADING}\n# Include in the server block whose root is the built app.`,
      ...rules.map(loc),
    ].join('\n\n') + '\n'
  );
}

/** Reads a `_headers` file back into rules, as a static host applies them. */
function parseHeadersFile(text) {
  const rules = [];
  let current = null;
  for (const line of text.split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      current = { path: line.trim(), headers: {}, detach: [] };
      rules.push(current);
    } else if (current && line.trim().startsWith('!')) {
      current.detach.push(line.trim().slice(1).trim());
    } else if (current) {
      const at = line.indexOf(':');
      current.headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
    }
  }
  return rules;
}

/** What a static host sends for `pathname` under a `_headers` file's rules. */
function headersFromFile(rules, pathname) {
  const out = {};
  for (const r of rules) {
    if (!matches(r.path, pathname)) continue;
    for (const n of r.detach) delete out[n];
    for (const [n, v] of Object.entries(r.headers)) out[n] = n in out ? `${out[n]}, ${v}` : v;
  }
  return out;
}

module.exports = {
  RELAY_PATH,
  hostRules,
  headersFor,
  headersFile,
  nginxSnippet,
  parseHeadersFile,
  headersFromFile,
};
