// The browser view's side of the page, kept apart from the DOM so it can be
// tested in Node: what the frame may tell the app, and the device's pictures
// handed to a frame that has no origin to fetch them with.

export type BridgeMessage =
  | { kind: 'message'; data: string }
  | { kind: 'navigate' | 'window'; url: string };

/** The longest text the page may post; a height or a picture address is far shorter. */
const MAX_MESSAGE = 4096;

/** A message of the frame's bridge in one of its shapes, or null for anything else. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m: unknown = (data as { vorlendHtmlView?: unknown }).vorlendHtmlView;
  if (typeof m !== 'object' || m === null) return null;
  const { kind, data: text, url } = m as Record<string, unknown>;
  if (kind === 'message') {
    return typeof text === 'string' && text.length <= MAX_MESSAGE ? { kind, data: text } : null;
  }
  if (kind === 'navigate' || kind === 'window') {
    return typeof url === 'string' && url !== '' && url.length <= MAX_MESSAGE
      ? { kind, url }
      : null;
  }
  return null;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The page with every picture of `folder` in a `src` attribute replaced by
 * what `read` gives for it (a data address); a picture `read` has not got
 * stays as it is. Picture taps keep the file's address, which the app shows.
 */
export async function withLocalPictures(
  html: string,
  folder: string | undefined,
  read: (address: string) => Promise<string | null>,
): Promise<string> {
  if (!folder) return html;
  const base = folder.replace(/\/+$/, '');
  // The folder's own path too: iOS pages name stored files by plain path.
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/]+(\/.+)$/i.exec(base)?.[1];
  const folders = [base, ...(path ? [path] : [])].map(escapeRegExp).join('|');
  const pattern = new RegExp(`(\\ssrc=\\s?")((?:${folders})/[^"/]+)"`, 'gi');
  const addresses = new Set<string>();
  for (const m of html.matchAll(pattern)) if (m[2]) addresses.add(m[2]);
  const found = new Map<string, string>();
  await Promise.all(
    [...addresses].map(async address => {
      const data = await read(address).catch(() => null);
      if (data) found.set(address, data);
    }),
  );
  return html.replace(pattern, (all, start: string, address: string) => {
    const data = found.get(address);
    return data ? `${start}${data}"` : all;
  });
}
