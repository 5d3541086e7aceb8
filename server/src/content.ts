// Answers of the content endpoints, built from the generated sample content.
import { displayDate, displayDateTime, isoLocal, TIME_ZONE } from './dates';
import { generateContent } from './seed/generate';
import type { Content, Newscast, NewscastItem, Story } from './seed/generate';
import {
  LATEST_SECTION_NAME,
  MARKET_INSTRUMENTS,
  PHOTO_CAPTIONS,
  SEARCH_PHRASES,
  SECTIONS,
} from './seed/lexicon';
import { Prng } from './seed/prng';
import { escapeHtml, storyDocument } from './storyHtml';

export const FEED_PAGE_SIZE = 20;
export const NEWSCASTS_PAGE_SIZE = 12;
export const SEARCH_PAGE_SIZE = 20;
export const TOP_STORIES_COUNT = 20;
/**
 * Further terms are dropped without an error, which bounds both the substring tests per story and
 * the size of the marking pattern.
 */
const MAX_SEARCH_TERMS = 8;

type Json = Record<string, unknown>;

/** The document with a script of its own at the end of its body. */
function withScript(html: string, script: string | undefined): string {
  if (!script) return html;
  // The last closing body tag is the one that counts, so the same text quoted earlier in the story
  // does not attract the script. With none at all, the script goes at the end.
  const at = html.lastIndexOf('</body>');
  // An HTML parser ends a script element at the first closing script tag, even inside a string
  // literal. The added backslash hides it from the parser, and inside a JavaScript string it
  // leaves the value the same.
  const tag = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>\n`;
  return at < 0 ? html + tag : html.slice(0, at) + tag + html.slice(at);
}

export class ContentStore {
  readonly content: Content;
  /** Stories taken down while the server runs (test control); they answer like withdrawn ones. */
  private readonly removed = new Set<number>();
  /** Scripts put into story texts while the server runs (test control). */
  private readonly scripts = new Map<number, string>();
  private readonly pageScripts = new Map<'contacts', string>();

  constructor(nowSeconds: number, private readonly siteDomain: string) {
    this.content = generateContent(nowSeconds);
  }

  get storyCount(): number {
    // Stories taken down by `withdraw` still count, because that method leaves the map as it is.
    return this.content.stories.size;
  }

  get newscastCount(): number {
    return this.content.newscasts.length;
  }

  /**
   * The id is not looked up: after this call `storyAnswer` gives the withdrawn record even for an
   * id that has no story. No method here undoes it.
   */
  withdraw(storyid: number): void {
    this.removed.add(storyid);
  }

  /**
   * Test control: the story's text carries this script from now on (a hostile
   * body, as a compromised feed or embed would send it); empty takes it away.
   */
  setStoryScript(storyid: number, script: string): void {
    if (script) this.scripts.set(storyid, script);
    else this.scripts.delete(storyid);
  }

  /** Test control: the server's own page (the contacts page) carries this script from now on. */
  setPageScript(page: 'contacts', script: string): void {
    if (script) this.pageScripts.set(page, script);
    else this.pageScripts.delete(page);
  }

  /** The page's HTML with its test script, if one was set. */
  withPageScript(page: 'contacts', html: string): string {
    return withScript(html, this.pageScripts.get(page));
  }

  isWithdrawn(storyid: number): boolean {
    return this.content.withdrawn.has(storyid) || this.removed.has(storyid);
  }

  /** A story that can be read and saved now. */
  story(storyid: number): Story | undefined {
    // The withdrawal test is needed because a story taken down at run time is still in the map.
    return this.isWithdrawn(storyid) ? undefined : this.content.stories.get(storyid);
  }

  pictureAspect(id: number): number | undefined {
    return this.content.pictures.get(id)?.aspect;
  }

  storyUrl(story: Story): string {
    // A section id that is not in SECTIONS falls back to the slug "novini", so the address still
    // has its section segment.
    const section = SECTIONS.find(s => s.id === story.sectionId);
    return `https://www.${this.siteDomain}/${section?.slug ?? 'novini'}/${story.storyid}_${
      story.slug
    }`;
  }

  /**
   * Base list for feeds, top stories and search, so a withdrawal shows in all three at the next
   * call. It keeps the timeline's order, which `sectionFeed` and `search` rely on for newest
   * first.
   */
  private listed(): Story[] {
    return this.content.timeline.filter(s => !this.removed.has(s.storyid));
  }

  feedItem(story: Story): Json {
    // A new object on each call: `shortStory` deletes a key from it, and `newscastRow` and
    // `search` spread it and then add or override fields.
    return {
      storyid: story.storyid,
      title: story.title,
      uptitle: story.uptitle,
      categoryName: story.rubric,
      categoryId: story.sectionId,
      previewpicid: story.previewpicid ?? '',
      pubdate: displayDateTime(story.pubts),
      pubdateunixts: story.pubts,
      views: story.views,
      subtext: story.subtitle,
      url: this.storyUrl(story),
      // The story itself arrives on request; until then the list carries this placeholder.
      story: '',
    };
  }

  private newscastRow(item: NewscastItem): Json | null {
    // Reads the map directly, without the withdrawal test, so a story taken down at run time keeps
    // its row in the newscast. An unknown id gives null, which `newscast` filters out.
    const story = this.content.stories.get(item.storyid);
    if (!story) return null;
    return {
      ...this.feedItem(story),
      text_position: item.textPosition,
      showrubr: item.showRubric,
      back_cover: item.backCover,
    };
  }

  storyRecord(story: Story, base: string): Json {
    // Unknown and withdrawn ids are dropped here, so no related link points to a story that
    // answers with the withdrawn record.
    const related = story.related
      .map(id => this.content.stories.get(id))
      .filter((s): s is Story => s !== undefined && !this.isWithdrawn(s.storyid))
      .map(s => ({ url: this.storyUrl(s), title: s.title }));
    // Only the preview picture has a text of its own. Other photos choose one by id modulo the
    // list length, so a photo has the same caption in every story, and the document and the
    // `photos` list agree.
    const caption = (id: number) =>
      id === story.previewpicid ? story.picText : PHOTO_CAPTIONS[id % PHOTO_CAPTIONS.length] ?? '';
    return {
      storyid: story.storyid,
      title: story.title,
      url: this.storyUrl(story),
      suptitle: story.uptitle,
      uptitle: story.uptitle,
      subtitle: story.subtitle,
      categoryName: story.rubric,
      categoryId: story.sectionId,
      author: story.author,
      pubdate: displayDateTime(story.pubts),
      pubdateunixts: story.pubts,
      pubdateobj: { date: isoLocal(story.pubts), timezone: TIME_ZONE },
      views: story.views,
      previewpicid: story.previewpicid ?? '',
      previewpicidtext: story.picText,
      previewpicidauthor: story.picAuthor,
      storycontent: withScript(
        storyDocument(story, base, related, caption),
        this.scripts.get(story.storyid),
      ),
      photos: story.photos.map(photoid => ({ photoid, text: caption(photoid) })),
    };
  }

  /** The answer for a story id that existed once: the record with storyid null. */
  static withdrawnRecord(): Json {
    // Has fewer keys than `storyRecord`: uptitle, categoryId, pubdateunixts, pubdateobj and views
    // are absent, so callers must not count on them when storyid is null.
    return {
      storyid: null,
      title: '',
      url: '',
      suptitle: '',
      subtitle: '',
      categoryName: '',
      author: '',
      pubdate: '',
      previewpicid: '',
      previewpicidtext: '',
      previewpicidauthor: '',
      storycontent: '',
      photos: [],
    };
  }

  /** null: no such story; the withdrawn record when it existed and is gone. */
  storyAnswer(storyid: number, base: string): Json | null {
    // Must come before the lookup: a story removed at run time would still be found in the map and
    // answered in full.
    if (this.isWithdrawn(storyid)) return ContentStore.withdrawnRecord();
    const story = this.content.stories.get(storyid);
    return story ? this.storyRecord(story, base) : null;
  }

  shortStory(storyid: number): Json | null {
    // Unlike `storyAnswer`, this gives null for a withdrawn story as well as for an unknown one.
    const story = this.story(storyid);
    if (!story) return null;
    const record = this.feedItem(story);
    delete record.story;
    return record;
  }

  private newscastById(id: number): Newscast | undefined {
    // Id 0 asks for the first newscast in the list, the same one that heads `newscastsList` at
    // offset 0.
    if (id === 0) return this.content.newscasts[0];
    return this.content.newscasts.find(n => n.newscastid === id);
  }

  newscast(id: number, base: string, withStories: boolean): Json | null {
    const n = this.newscastById(id);
    if (!n) return null;
    const items = n.items.map(it => this.newscastRow(it)).filter((x): x is Json => x !== null);
    const record: Json = {
      newscastid: n.newscastid,
      title: `${n.name}, ${displayDate(n.pubts)}`,
      pubdate: displayDate(n.pubts),
      pubdateunixts: n.pubts,
      previewpicid: n.previewpicid,
      categoryName: n.name,
      items,
    };
    if (withStories) {
      // Withdrawn stories are left out here but keep their rows in `items`, so the two arrays can
      // differ in length; match them by storyid, not by position.
      const stories = n.items
        .map(it => this.story(it.storyid))
        .filter((s): s is Story => s !== undefined);
      record.stories = stories.map(s => this.storyRecord(s, base));
      // The first back cover story supplies the second cover picture. With newscast picture 40 and
      // back cover picture 57 the cover list is [40, 57]; without a back cover it is [40]. Photos
      // of back cover stories stay out of the `story` list.
      const backCover = stories.find(s => s.backCover)?.previewpicid;
      record.storiesPhotos = {
        story: stories.flatMap(s => (s.backCover ? [] : s.photos)),
        cover: [n.previewpicid, ...(backCover ? [backCover] : [])],
      };
    }
    return record;
  }

  newscastsList(offset: number): Json {
    // The offset counts newscasts, not pages: 12 starts the second page. Past the end the items
    // are empty and the total is still given, where `search` would answer null.
    const page = this.content.newscasts.slice(offset, offset + NEWSCASTS_PAGE_SIZE);
    return {
      items: page.map(n => {
        const lead = this.content.stories.get(n.items[0]?.storyid ?? 0);
        // Both id fields hold the newscast's id; the lead story lends only its title, for the
        // description.
        return {
          storyid: n.newscastid,
          newscastid: n.newscastid,
          previewpicid: n.previewpicid,
          mainrubrname: n.name,
          categoryName: n.name,
          title: `${n.name}, ${displayDate(n.pubts)}`,
          pubdate: displayDate(n.pubts),
          pubdateunixts: n.pubts,
          description: lead ? `<p>${escapeHtml(lead.title)}</p>` : '',
        };
      }),
      total: this.content.newscasts.length,
    };
  }

  static sectionName(categoryId: number): string | undefined {
    // Category 0 stands for all sections together, which is why `sectionFeed` skips its section
    // filter for 0.
    if (categoryId === 0) return LATEST_SECTION_NAME;
    return SECTIONS.find(s => s.id === categoryId)?.name;
  }

  /** Newest first, 20 a page: `after` for what is newer than the top, `before` for the next page down. */
  sectionFeed(categoryId: number, after?: number, before?: number): Json | null {
    const name = ContentStore.sectionName(categoryId);
    // An unknown section gives null, while a known one without stories gives an empty list.
    if (name === undefined) return null;
    let list = this.listed();
    if (categoryId !== 0) list = list.filter(s => s.sectionId === categoryId);
    // Both bounds are strict, so the story whose time the caller passes is not sent again. When
    // more than a page is newer than `after`, the newest 20 are returned.
    if (after !== undefined) list = list.filter(s => s.pubts > after);
    if (before !== undefined) list = list.filter(s => s.pubts < before);
    return {
      items: list.slice(0, FEED_PAGE_SIZE).map(s => this.feedItem(s)),
      categoryId,
      categoryName: name,
    };
  }

  topStories(periodDays: number, nowSeconds: number): Json {
    // Both ends of the window are inclusive; a period of 7 reaches back 604800 seconds. The upper
    // end keeps out stories dated later than the given clock.
    const since = nowSeconds - periodDays * 86400;
    const items = this.listed()
      .filter(s => s.pubts >= since && s.pubts <= nowSeconds)
      .sort((a, b) => b.views - a.views || b.pubts - a.pubts)
      .slice(0, TOP_STORIES_COUNT)
      .map(s => this.feedItem(s));
    return { items, period: periodDays };
  }

  /** Every term must occur in the story; results newest first, with the terms marked. */
  search(phrase: string, offset: number): Json | null {
    // The phrase " Sofia news SOFIA " becomes ["sofia", "news"]: lower case to match `searchText`,
    // and without repeats so they do not use up the term limit.
    const terms = [...new Set(phrase.toLowerCase().split(/\s+/).filter(Boolean))].slice(
      0,
      MAX_SEARCH_TERMS,
    );
    if (terms.length === 0) return null;
    // Terms match as plain substrings, so "art" also finds "party".
    const matches = this.listed().filter(s => {
      const text = searchText(s);
      return terms.every(t => text.includes(t));
    });
    const page = matches.slice(offset, offset + SEARCH_PAGE_SIZE);
    // Null covers both no matches and an offset past the last match.
    if (page.length === 0) return null;
    // The pattern runs over escaped text, so terms are HTML-escaped first and then escaped for the
    // expression. Longer terms go first because an alternation takes the first branch that fits:
    // with "new" before "news", only part of "news" would be marked.
    const pattern = new RegExp(
      `(${terms
        .map(escapeHtml)
        .sort((a, b) => b.length - a.length)
        .map(escapeRegExp)
        .join('|')})`,
      'giu',
    );
    // Escaping precedes marking; the other way round the added tags would be escaped too.
    const mark = (text: string) => escapeHtml(text).replace(pattern, '<strong>$1</strong>');
    return {
      items: page.map(s => ({
        ...this.feedItem(s),
        title: mark(s.title),
        subtext: mark(excerpt(s, terms)),
      })),
      searchQuery: phrase,
      total: matches.length,
    };
  }

  searchPhrases(): Json {
    return { items: [...SEARCH_PHRASES] };
  }

  /** Closing values of the day the content is anchored at; some rise, some fall. */
  markets(): Json {
    const day = Math.floor(this.content.anchor / 86400);
    // Seeding from the day number gives the same figures on every call. Each value depends on the
    // draws before it, so adding or reordering a draw changes those that follow.
    const rng = new Prng(day * 7919 + 17);
    const items = MARKET_INSTRUMENTS.map((inst, i) => {
      const magnitude = rng.int(3, 240) / 100;
      // The first two are fixed as a rise and a fall so the widget always shows both.
      const sign = i === 0 ? 1 : i === 1 ? -1 : rng.chance(0.5) ? 1 : -1;
      // The third instrument is fixed as unchanged, whatever was drawn for it.
      const chng = i === 2 ? 0 : Math.round(sign * magnitude * 100) / 100;
      // A random drift is added to the day's change. For base 100, a draw of 200 and a change of
      // 1.5: 100 * (1 + 0.02 + 0.015) = 103.5.
      const close = inst.base * (1 + (rng.int(-600, 600) / 10000 + chng / 100));
      return { name: inst.name, close: close.toFixed(inst.decimals), chng };
    });
    return { items, date: displayDateTime(this.content.anchor) };
  }
}

function escapeRegExp(text: string): string {
  // Escapes only syntax characters; under the `u` flag used in `search`, needless escapes of
  // ordinary characters are errors.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Keyed by the story object and never refreshed: a change to a story's texts after its first
 * search would not be found.
 */
const searchCache = new WeakMap<Story, string>();

function storyTexts(s: Story): string[] {
  // The title must stay first, because `excerpt` skips it by position.
  return [s.title, s.subtitle, ...s.blocks.flatMap(b => ('text' in b ? [b.text] : []))];
}

function searchText(s: Story): string {
  let text = searchCache.get(s);
  if (text === undefined) {
    // Terms hold no whitespace, so the line break keeps a match from spanning two texts.
    text = storyTexts(s).join('\n').toLowerCase();
    searchCache.set(s, text);
  }
  return text;
}

/** The first sentence that holds a term, else the subtitle. */
function excerpt(s: Story, terms: string[]): string {
  // The title is left out, as the result row shows it already. The lookbehind splits after the
  // punctuation, so each sentence keeps its own mark.
  const sentences = storyTexts(s)
    .slice(1)
    .flatMap(t => t.split(/(?<=[.!?“])\s+/));
  return sentences.find(x => terms.some(t => x.toLowerCase().includes(t))) ?? s.subtitle;
}
