// The story body as a whole HTML document, as the reading view expects it:
// pictures with src, srcset and an openImage call, a chart frame wider than a
// phone, links to other stories on the publisher's site and to other sites.
import type { Block, Story } from './seed/generate';

/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Both quote marks are replaced too, so the result fits inside a quoted attribute as
 * well as between tags.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A whole HTML page of the app's frames: Bulgarian, phone-width, its own style. */
export function htmlDocument(title: string, style: string, body: string): string {
  // Only the title is escaped here. The style and the body go in as they are, so a caller must
  // escape any text before it becomes part of the body.
  return (
    '<!DOCTYPE html>\n<html lang="bg">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(title)}</title>\n<style>${style}</style>\n</head>\n` +
    `<body>\n${body}\n</body>\n</html>\n`
  );
}

/**
 * Prefix and id are joined with nothing between them, so the prefix brings its own underscore:
 * "x750y535c_" and 12 end in "/shimg/x750y535c_12.jpg".
 */
export const imageUrl = (base: string, prefix: string, id: number | string) =>
  `${base}/shimg/${prefix}${id}.jpg`;

export interface LinkedStory {
  url: string;
  title: string;
}

const STYLE = [
  'body{margin:0;padding:0 15px;font-family:Georgia,"Times New Roman",serif;font-size:18px;line-height:1.55;color:#1b1b1b;background:#fff}',
  'p{margin:0 0 16px}',
  'h3{font:600 20px/1.3 Helvetica,Arial,sans-serif;margin:28px 0 12px}',
  'figure{margin:22px 0}',
  'figure img{display:block;width:100%;height:auto}',
  'figcaption{font:13px/1.4 Helvetica,Arial,sans-serif;color:#777;margin-top:6px}',
  'blockquote{margin:22px 0;padding:2px 0 2px 14px;border-left:4px solid #6a2c91;font-style:italic}',
  'iframe{display:block;border:0;margin:22px 0}',
  'a{color:#6a2c91}',
  '.related{margin-top:28px;padding-top:12px;border-top:1px solid #ddd}',
  '.related h4{font:600 13px Helvetica,Arial,sans-serif;letter-spacing:1px;margin:0 0 8px}',
  '.related a{display:block;margin:10px 0;font:600 16px/1.35 Helvetica,Arial,sans-serif;text-decoration:none}',
].join('');

/**
 * One photo id gives three addresses: the 480w and 750w candidates for the page, and a third that
 * is passed to openImage on a tap. The caption is used twice, as alt text and as the visible line.
 */
function figure(base: string, photoid: number, caption: string): string {
  const src = imageUrl(base, 'x750y535c_', photoid);
  const small = imageUrl(base, 'x480y340c_', photoid);
  const full = imageUrl(base, 'zx640y460c_', photoid);
  return (
    `<figure><img src="${src}" srcset="${small} 480w, ${src} 750w" sizes="100vw" ` +
    `alt="${escapeHtml(caption)}" onclick="openImage('${full}')">` +
    `<figcaption>${escapeHtml(caption)}</figcaption></figure>`
  );
}

/**
 * There is no default case, so a kind added to Block needs its own case here, or the function ends
 * without a string.
 */
function block(
  b: Block,
  base: string,
  related: LinkedStory[],
  captions: (id: number) => string,
): string {
  switch (b.kind) {
    case 'p':
      // The space before the link and the full stop after it are added here: "Виж" with the link
      // text "тук" reads "Виж тук."
      if (b.link) {
        return `<p>${escapeHtml(b.text)} <a href="${escapeHtml(b.link.href)}">${escapeHtml(
          b.link.text,
        )}</a>.</p>`;
      }
      return `<p>${escapeHtml(b.text)}</p>`;
    case 'h':
      return `<h3>${escapeHtml(b.text)}</h3>`;
    case 'quote':
      return `<blockquote>${escapeHtml(b.text)}</blockquote>`;
    case 'photo':
      return figure(base, b.photoid, captions(b.photoid));
    case 'chart':
      return (
        `<iframe width="800" height="450" src="${base}/mobileapp/embed/chart/${b.chartId}" ` +
        `title="${escapeHtml(b.title)}" loading="lazy"></iframe>`
      );
    case 'related':
      // Without this check an empty list would still show the heading and its border line.
      if (related.length === 0) return '';
      return (
        '<div class="related"><h4>ОЩЕ ПО ТЕМАТА</h4>' +
        related.map(r => `<a href="${escapeHtml(r.url)}">${escapeHtml(r.title)}</a>`).join('') +
        '</div>'
      );
  }
}

/**
 * Blocks keep their order in the story. The title reaches the head of the page only; the article
 * itself starts with the first block.
 */
export function storyDocument(
  story: Story,
  base: string,
  related: LinkedStory[],
  captions: (id: number) => string,
): string {
  const body = story.blocks.map(b => block(b, base, related, captions)).join('\n');
  return htmlDocument(story.title, STYLE, `<article>\n${body}\n</article>`);
}
