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
// relay (another origin again). The relay puts the bridge below first into
// the story, before anything of the story's own, with a key only the bridge
// knows: the bridge removes its own script element before the story's
// scripts run and keeps the key and the browser's own functions it needs in
// its closure. Its messages carry the key, so the relay can tell them from
// the story's: the reader's real taps (trusted click events, with the link
// or the picture tapped), the reader's Escape (a trusted key press, which
// only closes the story), the story's document starting and leaving. The
// relay puts the story back at once when its document leaves, and passes the
// story's messages on within bounds (see relay.js).

/** The relay's address on the app's host. */
export const RELAY_URL = '/html-view/relay.html';
/** The relay runs its own script and nothing else. */
export const RELAY_SANDBOX = 'allow-scripts';
/** A remote page (the contacts page): its scripts, no windows, no navigation of the app. */
export const REMOTE_SANDBOX = 'allow-scripts allow-forms allow-top-navigation-to-custom-protocols';
/** Where the relay writes the bridge's key into the bridge. */
export const BRIDGE_KEY = '%VORLEND_BRIDGE_KEY%';

// Goes first into the story: the same window.ReactNativeWebView.postMessage as
// on a device, and link, form and window navigations reported instead of
// followed; the app's scripts arrive by message from the relay. What it says
// with its key is what the relay trusts; the rest the story could say too.
const BRIDGE = `<script>(function(){
var key='${BRIDGE_KEY}',me=document.currentScript;if(me&&me.parentNode)me.parentNode.removeChild(me);
var relay=parent,apply=Reflect.apply,send=relay.postMessage;
var targetOf=Object.getOwnPropertyDescriptor(Event.prototype,'target').get;
var closest=Element.prototype.closest,attr=Element.prototype.getAttribute;
var hrefOf=Object.getOwnPropertyDescriptor(HTMLAnchorElement.prototype,'href').get;
var Str=String,exec=RegExp.prototype.exec,picture=/openImage\\(\\s*'([^']*)'\\s*\\)/;
var post=function(m){apply(send,relay,[{vorlendHtmlView:m},'*'])};
post({kind:'ready',key:key});
addEventListener('click',function(e){
 if(e.isTrusted!==true)return;
 var t={kind:'other'};
 try{var el=apply(targetOf,e,[]),a=apply(closest,el,['a[href]']);
  if(a)t={kind:'link',url:apply(hrefOf,a,[])};
  else{var p=apply(closest,el,['[onclick]']),m=p&&apply(exec,picture,[Str(apply(attr,p,['onclick']))]);
   if(m)t={kind:'picture',address:m[1]}}
 }catch(x){}
 post({kind:'tap',target:t,key:key});
},true);
var keyOf=Object.getOwnPropertyDescriptor(KeyboardEvent.prototype,'key').get;
addEventListener('keydown',function(e){
 if(e.isTrusted===true&&apply(keyOf,e,[])==='Escape')post({kind:'escape',key:key});
},true);
addEventListener('beforeunload',function(){post({kind:'leaving',key:key})});
window.ReactNativeWebView={postMessage:function(d){post({kind:'message',data:String(d)})}};
window.open=function(u){try{if(u)post({kind:'window',url:new URL(String(u),document.baseURI).href})}catch(x){}return null};
addEventListener('message',function(e){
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

/**
 * Where the bridge goes into a story: before anything that could run, after
 * a doctype (and comments before it), so the story keeps its mode.
 */
export function bridgeAt(html: string): number {
  const doctype = /^\uFEFF?(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0].length : 0;
}

/** What the app posts to a relay once it has loaded: the story and its bridge to show. */
export function relayMessage(story: string, title: string, scrolling: boolean) {
  const at = bridgeAt(story);
  return {
    vorlendHtmlViewShow: {
      before: story.slice(0, at),
      bridge: BRIDGE,
      after: story.slice(at),
      title,
      scrolling,
    },
  };
}

/** The story with its bridge, as the relay puts it together (for tests). */
export function storyWithBridge(story: string, key: string): string {
  const at = bridgeAt(story);
  return story.slice(0, at) + BRIDGE.split(BRIDGE_KEY).join(key) + story.slice(at);
}

/** What a tap of the reader in the story was on, as the relay tells it. */
export type BridgeTapTarget =
  | { kind: 'link'; url: string }
  | { kind: 'picture'; address: string }
  | { kind: 'other' };

export type BridgeMessage =
  | { kind: 'load' }
  | { kind: 'message'; data: string }
  | { kind: 'navigate' | 'window'; url: string }
  | { kind: 'tap'; target: BridgeTapTarget }
  /** The reader pressed Escape in the story: it grants nothing but closing it. */
  | { kind: 'escape' };

/** The longest text the page may post; a height or a picture address is far shorter. */
export const MAX_MESSAGE = 4096;

const text = (v: unknown): v is string =>
  typeof v === 'string' && v !== '' && v.length <= MAX_MESSAGE;

function tapTarget(v: unknown): BridgeTapTarget | null {
  if (typeof v !== 'object' || v === null) return null;
  const { kind, url, address } = v as Record<string, unknown>;
  if (kind === 'link') return text(url) ? { kind, url } : null;
  if (kind === 'picture') return text(address) ? { kind, address } : null;
  return kind === 'other' ? { kind } : null;
}

/** A message of the relay in one of its shapes, or null for anything else. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m: unknown = (data as { vorlendHtmlView?: unknown }).vorlendHtmlView;
  if (typeof m !== 'object' || m === null) return null;
  const { kind, data: body, url, target } = m as Record<string, unknown>;
  if (kind === 'load' || kind === 'escape') return { kind };
  if (kind === 'message') {
    return typeof body === 'string' && body.length <= MAX_MESSAGE ? { kind, data: body } : null;
  }
  if (kind === 'navigate' || kind === 'window') return text(url) ? { kind, url } : null;
  if (kind === 'tap') {
    const t = tapTarget(target);
    return t ? { kind, target: t } : null;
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
  // A stored file that is not there loads nothing: asked from the story's
  // frame, its address would reach the host, which answers with a page.
  return html.replace(pattern, (_all, start: string, address: string) => {
    const data = found.get(address);
    return `${start}${data ?? ''}"`;
  });
}
