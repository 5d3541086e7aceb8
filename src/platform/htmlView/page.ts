// The browser view's side of the page, kept apart from the DOM so it can be
// tested in Node: the frames a story runs in, what they may tell the app, and
// the device's pictures handed to a frame that has no origin to fetch them with.

// The story's frame is laid out in the relay before its document is given:
// the story runs in a process of its own and would otherwise start at a
// default size, choose its pictures' sizes for it, and the browser can leave
// a picture broken when the choice changes as the real size arrives. Its load
// is listened to only after that, so the empty document the frame starts
// with counts as neither the story's load nor a navigation away.

// Two frames, neither with the app's origin. The outer one, the relay, is a
// file of the app's host (public/html-view/) served with a policy of its own
// and holding only its own script; the app gives it the story by message, and
// inside it the story runs in a frame of its own. The story cannot script the
// relay (another origin again), so the relay can vouch for what the story
// cannot fake: whether the reader tapped in it. A tap in the story activates
// the relay (the browser activates a tapped frame and its ancestors); a tap
// in the app, such as the one that opened the story, does not. The relay also
// puts the story back when it sends itself elsewhere.

/** The relay's address on the app's host. */
export const RELAY_URL = '/html-view/relay.html';
/** The relay runs its own script and nothing else. */
export const RELAY_SANDBOX = 'allow-scripts';

// Goes first into the story: the same window.ReactNativeWebView.postMessage as
// on a device, and link, form and window navigations reported instead of
// followed; the app's scripts arrive by message from the relay.
const BRIDGE = `<script>(function(){
var relay=parent;
var post=function(m){relay.postMessage({vorlendHtmlView:m},'*')};
window.ReactNativeWebView={postMessage:function(d){post({kind:'message',data:String(d)})}};
window.open=function(u){try{if(u)post({kind:'window',url:new URL(String(u),document.baseURI).href})}catch(x){}return null};
window.addEventListener('message',function(e){
 if(e.source!==relay||!e.data||typeof e.data.vorlendHtmlViewRun!=='string')return;
 try{(0,eval)(e.data.vorlendHtmlViewRun)}catch(x){}
});
document.addEventListener('click',function(e){
 var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;
 if(!a||a.getAttribute('href').charAt(0)==='#')return;
 e.preventDefault();post({kind:a.target&&a.target!=='_self'?'window':'navigate',url:a.href});
},true);
document.addEventListener('submit',function(e){
 e.preventDefault();post({kind:'navigate',url:String(e.target&&e.target.action||'')});
},true);
})();</script>`;

/** The story document with the bridge at the start of its head. */
export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BRIDGE + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + BRIDGE + html.slice(at);
}

/** What the app posts to a relay once it has loaded: the story (with its bridge) to show. */
export function relayMessage(story: string, title: string, scrolling: boolean) {
  return { vorlendHtmlViewShow: { html: withBridge(story), title, scrolling } };
}

export type BridgeMessage =
  | { kind: 'load' }
  | { kind: 'message'; data: string }
  | { kind: 'navigate' | 'window'; url: string; tapped: boolean };

/** The longest text the page may post; a height or a picture address is far shorter. */
const MAX_MESSAGE = 4096;

/** A message of the relay in one of its shapes, or null for anything else. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m: unknown = (data as { vorlendHtmlView?: unknown }).vorlendHtmlView;
  if (typeof m !== 'object' || m === null) return null;
  const { kind, data: text, url, tapped } = m as Record<string, unknown>;
  if (kind === 'load') return { kind };
  if (kind === 'message') {
    return typeof text === 'string' && text.length <= MAX_MESSAGE ? { kind, data: text } : null;
  }
  if (kind === 'navigate' || kind === 'window') {
    return typeof url === 'string' && url !== '' && url.length <= MAX_MESSAGE
      ? { kind, url, tapped: tapped === true }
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
