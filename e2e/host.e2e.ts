/*
 * Checks the headers of the running host and of the built nginx snippet with the same helpers, so
 * the two cannot drift apart unnoticed. The helpers split a policy into directives and compare the
 * sources, order included. A manifest test reads the icons' own bytes, and a browser test then
 * uses the app under the policy while collecting violations. Addresses come from the state that
 * e2eState returns, so the servers must already be up.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { reachTabs } from './login';
import { ROOT, e2eState, launchBrowser, openApp, plain, postContent } from './support';
import { SCREEN_TITLES, TAB_LABELS } from '../src/app/texts';

// What the app's host sends: the protective headers and the app's strict
// policy on every answer, the same set in the deployment files, and the app
// working under it with nothing refused.

const COMMON = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin',
};
const UNUSED = ['camera', 'microphone', 'geolocation', 'payment', 'usb'];

/**
 * Rebuilds the build directory's name from the port, the way the setup chose it: a webUrl on port
 * 18080 gives web-18080.
 */
const outDir = () => path.join(ROOT, '.e2e-artifacts', `web-${new URL(e2eState().webUrl).port}`);

/** A policy as its directives, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // For example, "default-src 'self'; img-src 'self' data:" gives two entries, img-src holding
  // ["'self'", 'data:']. The filter drops the empty piece after a trailing semicolon, and a
  // repeated directive keeps its last sources.
  return Object.fromEntries(
    policy
      .split(';')
      .map(d => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

/** The checks both the app's answers and its deployment files must pass. */
function expectAppPolicy(policy: string | undefined) {
  // An absent policy yields no directives, so the comparisons below fail instead of being skipped.
  const d = directives(policy ?? '');
  const content = new URL(e2eState().contentUrl ?? '').origin;
  // Hashes of inline scripts may vary between builds and are set aside. What is left must be
  // 'self' alone, so 'unsafe-inline' or a foreign host fails.
  expect(d['script-src']?.filter(s => !/^'sha256-[A-Za-z0-9+/]+=*'$/.test(s))).toEqual(["'self'"]);
  expect(d['default-src']).toEqual(["'self'"]);
  expect({
    object: d['object-src'],
    base: d['base-uri'],
    ancestors: d['frame-ancestors'],
    connect: d['connect-src'],
    frame: d['frame-src'],
    img: d['img-src'],
  }).toEqual({
    object: ["'none'"],
    base: ["'none'"],
    ancestors: ["'none'"],
    connect: ["'self'", content],
    frame: ["'self'", content],
    img: ["'self'", 'data:', 'blob:', content],
  });
}

/**
 * The relay page has a different policy: the app itself may frame it, and its sandbox allows
 * scripts but not same-origin, which leaves it with an opaque origin.
 */
function expectRelayPolicy(policy: string | undefined) {
  const d = directives(policy ?? '');
  expect({ sandbox: d.sandbox, ancestors: d['frame-ancestors'], object: d['object-src'] }).toEqual({
    sandbox: ['allow-scripts'],
    ancestors: ["'self'"],
    object: ["'none'"],
  });
}

/**
 * Expects lower-case header names, which fetch's Headers yields and the nginx parsing below
 * produces.
 */
function expectCommon(headers: Record<string, string | undefined>) {
  // Only the names in COMMON are picked out, so further headers do no harm while a missing one
  // shows up as undefined.
  expect(Object.fromEntries(Object.keys(COMMON).map(n => [n, headers[n]]))).toEqual(COMMON);
  const features = (headers['permissions-policy'] ?? '').split(',').map(f => f.trim());
  // An empty list, as in camera=(), turns the feature off for the page and its frames alike.
  for (const f of UNUSED) expect(features).toContain(`${f}=()`);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is undefined if the launch failed, and the optional call keeps that first error
  // from being joined by a second.
  await browser?.close();
});

describe("the app's host", () => {
  it('sends the headers and the policy on every answer, as its deployment files say', async () => {
    const page = readFileSync(path.join(outDir(), 'index.html'), 'utf8');
    // The script's path is read from the built page, so the test does not depend on the file name
    // the build chose.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(page)?.[1] ?? '';
    const answers = ['/', '/index.html', script, '/files-sw.js', '/story/1', '/robots.txt'];
    for (const at of answers) {
      const res = await fetch(`${e2eState().webUrl}${at}`);
      const headers = Object.fromEntries(res.headers);
      expectCommon(headers);
      expectAppPolicy(headers['content-security-policy']);
    }
    const relay = Object.fromEntries(
      (await fetch(`${e2eState().webUrl}/html-view/relay.html`)).headers,
    );
    expectCommon(relay);
    expectRelayPolicy(relay['content-security-policy']);

    // The nginx snippet: the same headers in each of its locations.
    const nginx = readFileSync(path.join(outDir(), 'nginx-headers.conf'), 'utf8');
    const locations = [...nginx.matchAll(/location ([^{]+)\{([^}]*)\}/g)].map(m => ({
      at: (m[1] ?? '').trim(),
      headers: Object.fromEntries(
        [...(m[2] ?? '').matchAll(/add_header ([\w-]+) "((?:[^"\\]|\\.)*)" always;/g)].map(h => [
          (h[1] ?? '').toLowerCase(),
          h[2],
        ]),
      ),
    }));
    // The order matters, because the checks below pick the relay's block as 0 and the app's as 1.
    expect(locations.map(l => l.at)).toEqual(['^~ /html-view/', '/']);
    for (const l of locations) expectCommon(l.headers);
    expectRelayPolicy(locations[0]?.headers['content-security-policy']);
    expectAppPolicy(locations[1]?.headers['content-security-policy']);
  });

  it('answers robots.txt and a manifest that makes the app installable', async () => {
    const robots = await fetch(`${e2eState().webUrl}/robots.txt`);
    expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);

    const res = await fetch(`${e2eState().webUrl}/manifest.webmanifest`);
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      lang: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      lang: 'bg',
      start_url: '/',
      display: 'standalone',
      theme_color: '#B662FF',
      background_color: '#000000',
    });
    expect(manifest.name).toMatch(/[а-я]/);
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    // Each icon is a PNG of the size it claims (its IHDR width and height).
    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      const png = Buffer.from(await (await fetch(`${e2eState().webUrl}${icon.src}`)).arrayBuffer());
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // The width starts at byte 16, after 8 bytes of signature, 4 of chunk length and 4 of chunk
      // type. The height follows at byte 20, both big-endian.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      // An icon without a purpose counts as 'any', the manifest standard's default.
      sizes.add(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    expect([...sizes].sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });

  it('runs the app with nothing refused, and no other site can frame it', async () => {
    const context = await browser.newContext();
    // Init scripts run before a page's own scripts, so violations during the first load are
    // recorded too.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __refused: string[] }).__refused = seen;
      document.addEventListener('securitypolicyviolation', e =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    // The context stands in for the browser so that the page opens inside it and gets the init
    // script above.
    const page = await openApp(context as unknown as Browser);
    await reachTabs(page);
    // The title names the screen, also the story the reader is on.
    await page.waitForFunction(() => document.title === 'Емисия – VorlendPro');
    const latest = await postContent<{ items: { title: string }[] }>('/mobileapp/newscast/0');
    const title = plain(latest.items.find(i => plain(i.title))?.title ?? '');
    await page.getByRole('button', { name: title, exact: true }).first().click();
    await page.waitForURL(u => u.pathname.includes('story/'));
    await page.waitForFunction(t => document.title === `${t} – VorlendPro`, title);
    await page.locator('iframe').first().waitFor({ timeout: 20000 });
    // Leaves time for late requests of the story and its frame to be refused before the list is
    // read.
    await page.waitForTimeout(1500);
    expect(
      await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused),
    ).toEqual([]);

    // Framed by a page of another origin, the app is refused.
    const other = await context.newPage();
    // The content server listens on another port, which makes its pages a different origin from
    // the app's.
    await other.goto(`${e2eState().contentUrl}/terms`);
    await other.evaluate(url => {
      const f = document.createElement('iframe');
      f.src = url;
      document.body.appendChild(f);
    }, `${e2eState().webUrl}/`);
    await other.waitForTimeout(1500);
    const framed = other.frames().find(f => f !== other.mainFrame());
    // A refused frame still exists but holds no #root, so the count is 0. Without any frame the
    // value would be undefined and the check would fail.
    expect(
      await framed
        ?.locator('#root')
        .count()
        .catch(() => 0),
    ).toBe(0);
    for (const [tab, screen] of [
      [TAB_LABELS.Search, SCREEN_TITLES.Search],
      [TAB_LABELS.Sections, SCREEN_TITLES.Section],
      [TAB_LABELS.Profile, 'Вход/Регистрация'],
    ]) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.waitForFunction(t => document.title === `${t} – VorlendPro`, screen);
    }
    await context.close();
  }, 90000);
});
