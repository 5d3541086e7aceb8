// Deterministic sample content. Ids and texts depend only on the seed; the
// publication times are laid out backwards from the clock the server starts with,
// so the newest newscast is always this morning's (or yesterday's before 07:30).
import { localParts, sofiaTime } from '../dates';
import {
  AUTHORS,
  BACK_COVERS,
  CITIES,
  COMPANIES,
  EXTERNAL_LINKS,
  PARTNER_ORIGINS,
  PATTERNS,
  PEOPLE,
  PHOTOGRAPHERS,
  PHOTO_CAPTIONS,
  QUARTERS,
  QUOTES,
  ROLES,
  SECTIONS,
  SECTORS,
  SENTENCES,
  SUBHEADINGS,
} from './lexicon';
import type { Section } from './lexicon';
import { Prng } from './prng';

/**
 * 'related' marks only a position in the text; the ids are in Story.related, which is filled after
 * all stories exist.
 */
export type Block =
  | { kind: 'p'; text: string; link?: { href: string; text: string } }
  | { kind: 'h'; text: string }
  | { kind: 'quote'; text: string }
  | { kind: 'photo'; photoid: number }
  | { kind: 'chart'; chartId: number; title: string }
  | { kind: 'related' };

export interface Story {
  storyid: number;
  sectionId: number;
  rubric: string;
  uptitle: string;
  title: string;
  subtitle: string;
  author: string;
  pubts: number;
  views: number;
  previewpicid: number | null;
  picText: string;
  picAuthor: string;
  /** The lead picture first, then the pictures inside the text. */
  photos: number[];
  blocks: Block[];
  related: number[];
  slug: string;
  backCover: boolean;
  /** Part of the section feeds, top stories and search. */
  listed: boolean;
}

/**
 * The flags are strings, and '0' is truthy in JavaScript, so compare them with '1' instead of
 * testing them directly.
 */
export interface NewscastItem {
  storyid: number;
  textPosition: '0' | '1';
  showRubric: '0' | '1';
  backCover: '0' | '1';
}

export interface Newscast {
  newscastid: number;
  pubts: number;
  name: string;
  previewpicid: number;
  items: NewscastItem[];
}

export interface Picture {
  id: number;
  /** width / height */
  aspect: number;
}

export interface Content {
  anchor: number;
  stories: Map<number, Story>;
  /** Listed stories, newest first. */
  timeline: Story[];
  newscasts: Newscast[]; // newest first
  pictures: Map<number, Picture>;
  withdrawn: Set<number>;
}

/**
 * Everything is drawn from one generator in a fixed order. A new seed, or one draw added, removed
 * or moved in the code below, can change every text and id that follows it.
 */
export const SEED = 20240917;
const NEWSCAST_COUNT = 26;
const STANDALONE_RECENT = 300;
const STANDALONE_OLD = 120;
const NEWSCAST_ID_BASE = 1400;
const NEWSCAST_STORY_ID_BASE = 7_300_000;
/**
 * Ids count down from both story bases in separate ranges. Newscast stories end no lower than
 * 7,298,711 (n = 25, i = 13) and standalone ones start at 7,200,000, so the withdrawn ids just
 * above that number never belong to a generated story.
 */
const STANDALONE_ID_BASE = 7_200_000;
const PICTURE_ID_BASE = 4_100_000;
/** Ids that once were stories and are gone now; the story endpoint answers them with storyid null. */
export const WITHDRAWN_STORY_IDS = [7_200_011, 7_200_012, 7_200_013];

const TRANSLIT: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sht',
  ъ: 'a',
  ь: 'y',
  ю: 'yu',
  я: 'ya',
};

/**
 * "Цар Калоян" gives "tsar-kaloyan". A run of characters outside the table, a-z and 0-9 collapses
 * into one hyphen. The cut at 70 can end right after a hyphen, hence the second trim.
 */
export function slugify(text: string): string {
  const latin = [...text.toLowerCase()].map(ch => TRANSLIT[ch] ?? ch).join('');
  return latin
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 70)
    .replace(/-+$/, '');
}

/** "в София", but "във Варна": the preposition doubles before в and ф. */
export function inCity(city: string): string {
  return /^[вфВФ]/.test(city) ? `във ${city}` : `в ${city}`;
}

const decimal = (n: number, digits = 1) => n.toFixed(digits).replace('.', ',');

interface Slots {
  [key: string]: string | (() => string);
}

/**
 * Drawn once per story, so title, subtitle and body agree on company and city. sample takes two
 * different entries of the list for C and C2. AMT turns 4.5 into "4,5" but leaves 8 without a
 * decimal.
 */
function makeSlots(rng: Prng, year: number): Slots {
  const [c, c2] = rng.sample(COMPANIES, 2) as [string, string];
  const city = rng.pick(CITIES);
  return {
    C: c,
    C2: c2,
    P: rng.pick(PEOPLE),
    R: rng.pick(ROLES),
    S: rng.pick(SECTORS),
    CITY: city,
    V_CITY: inCity(city),
    PCT: decimal(rng.int(12, 148) / 10),
    // A fresh figure at every use, so one text does not repeat the same number.
    PCT2: () => decimal(rng.int(5, 95) / 10),
    AMT: String(rng.pick([4.5, 8, 12, 15, 18.5, 22, 35, 40, 60, 120])).replace('.', ','),
    INT: String(rng.pick([35, 60, 80, 120, 150, 200, 250, 400, 1200, 4500])),
    Q: rng.pick(QUARTERS),
    Y: String(year),
    ORIGIN: rng.pick(PARTNER_ORIGINS),
  };
}

function fill(template: string, slots: Slots): string {
  // A name with no slot becomes an empty string. Function slots run at each use and draw a number,
  // so the order of fill calls is part of the random sequence.
  return template.replace(/\{([A-Z_0-9]+)\}/g, (_, key: string) => {
    const slot = slots[key];
    return typeof slot === 'function' ? slot() : slot ?? '';
  });
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

class Builder {
  private pictureSeq = 0;
  private chartSeq = 0;
  readonly pictures = new Map<number, Picture>();

  constructor(readonly rng: Prng, readonly year: number) {}

  /**
   * Ids rise by 3 from 4,100,003, and each is entered in the map together with its aspect, so an
   * id made here can be looked up there.
   */
  picture(aspect: number): number {
    const id = PICTURE_ID_BASE + ++this.pictureSeq * 3;
    this.pictures.set(id, { id, aspect });
    return id;
  }

  /**
   * views and related stay empty here because they depend on the final publication times and on
   * the other stories; generateContent fills them in last.
   */
  story(storyid: number, section: Section, pubts: number, withPicture: boolean): Story {
    const rng = this.rng;
    // A section without patterns makes pick throw, which stops the generation instead of yielding
    // a story without a title.
    const pattern = rng.pick(PATTERNS[section.id] ?? []);
    const slots = makeSlots(rng, this.year);
    const title = capitalise(fill(pattern.title, slots));
    const subtitle = fill(pattern.subtitle, slots);
    const previewpicid = withPicture ? this.picture(rng.pick([1.5, 1.5, 4 / 3, 16 / 9])) : null;
    const extra = withPicture ? rng.int(1, 2) : 0;
    const inner = Array.from({ length: extra }, () => this.picture(1.5));

    const sentences = rng.sample(SENTENCES, 14).map(s => fill(s, slots));
    // splice removes what it hands out, so no drawn sentence is used twice in one story.
    const take = (n: number) => sentences.splice(0, n).join(' ');
    const blocks: Block[] = [{ kind: 'p', text: `${subtitle}. ${take(1)}` }];
    const paragraphs = rng.int(4, 6);
    // At least four paragraphs are drawn, so i reaches 3 and both inner pictures find their place.
    // With fewer, photos could list a picture that no block shows.
    for (let i = 0; i < paragraphs; i++) {
      blocks.push({ kind: 'p', text: take(rng.int(2, 3)) });
      if (i === 0) blocks.push({ kind: 'quote', text: fill(rng.pick(QUOTES), slots) });
      if (i === 1 && inner[0] !== undefined) blocks.push({ kind: 'photo', photoid: inner[0] });
      if (i === 2) {
        blocks.push({ kind: 'h', text: rng.pick(SUBHEADINGS) });
        // Counted through the whole run, one chart per story, so a chartId belongs to a single
        // story.
        this.chartSeq++;
        blocks.push({ kind: 'chart', chartId: this.chartSeq, title: pattern.uptitle });
      }
      if (i === 3 && inner[1] !== undefined) blocks.push({ kind: 'photo', photoid: inner[1] });
    }
    const link = rng.pick(EXTERNAL_LINKS);
    blocks.push({ kind: 'p', text: 'Повече подробности има на сайта на', link });
    blocks.push({ kind: 'related' });

    return {
      storyid,
      sectionId: section.id,
      rubric: rng.pick(section.rubrics),
      uptitle: pattern.uptitle,
      title,
      subtitle,
      author: rng.pick(AUTHORS),
      pubts,
      views: 0,
      previewpicid,
      picText: previewpicid === null ? '' : rng.pick(PHOTO_CAPTIONS),
      picAuthor: previewpicid === null ? '' : `Снимка: ${rng.pick(PHOTOGRAPHERS)}`,
      photos: previewpicid === null ? [] : [previewpicid, ...inner],
      blocks,
      related: [],
      slug: slugify(title),
      backCover: false,
      listed: true,
    };
  }

  /**
   * Rotates through BACK_COVERS by newscast index. listed: false keeps covers out of the timeline,
   * and so out of the section lists and related stories built from it.
   */
  backCover(storyid: number, pubts: number, index: number): Story {
    const pattern = BACK_COVERS[index % BACK_COVERS.length] as (typeof BACK_COVERS)[number];
    const pic = this.picture(2 / 3);
    const photographer = this.rng.pick(PHOTOGRAPHERS);
    return {
      storyid,
      sectionId: 2278,
      rubric: 'Последна страница',
      uptitle: 'Последна страница',
      title: pattern.title,
      subtitle: '',
      author: '',
      pubts,
      views: 0,
      previewpicid: pic,
      picText: pattern.caption,
      picAuthor: `Снимка: ${photographer}`,
      photos: [pic],
      blocks: [{ kind: 'p', text: pattern.caption }],
      related: [],
      slug: slugify(pattern.title),
      backCover: true,
      listed: false,
    };
  }
}

const WEEKDAY_NAMES: Record<number, string> = {
  0: 'Емисия за уикенда',
  6: 'Емисия за уикенда',
};

export function generateContent(nowSeconds: number): Content {
  // Rounded down to the hour, so starts at 10:05 and 10:50 lay out the same times.
  const anchor = Math.floor(nowSeconds / 3600) * 3600;
  const rng = new Prng(SEED);
  const builder = new Builder(rng, localParts(anchor).year);
  const stories = new Map<number, Story>();
  const add = (s: Story) => stories.set(s.storyid, s);

  // Newscasts: one a day at 07:30 Sofia time, newest first.
  const newscasts: Newscast[] = [];
  const today = localParts(anchor);
  for (let back = 0; newscasts.length < NEWSCAST_COUNT; back++) {
    // Date.UTC takes a day of zero or less and rolls into the month before: 3 March with back = 5
    // gives 26 February in a common year. UTC serves only the calendar arithmetic; sofiaTime makes
    // the real moment.
    const day = new Date(Date.UTC(today.year, today.month - 1, today.day - back));
    const y = day.getUTCFullYear();
    const m = day.getUTCMonth() + 1;
    const d = day.getUTCDate();
    const pubts = sofiaTime(y, m, d, 7, 30);
    // Compared with the rounded anchor: at 07:45 that is 07:00, so today's issue is left out. The
    // skip comes before any draw, so the random sequence is the same with or without it.
    if (pubts > anchor) continue;
    const n = newscasts.length;
    const count = rng.int(10, 14);
    const items: NewscastItem[] = [];
    // Every third issue, from the second on, has one story without a picture. The range spares the
    // first two stories and the last before the cover, so the lead keeps its picture; -1 matches
    // no index.
    const noPicture = n % 3 === 1 ? rng.int(2, count - 3) : -1;
    for (let i = 0; i < count - 1; i++) {
      // Steps of 50 per issue and 3 per story can't overlap: a full issue of 14 reaches only 13 *
      // 3 = 39.
      const storyid = NEWSCAST_STORY_ID_BASE - n * 50 - i * 3;
      const section = rng.pick(SECTIONS);
      const ts = pubts - rng.int(15 * 60, 20 * 3600);
      add(builder.story(storyid, section, ts, i !== noPicture));
      items.push({ storyid, textPosition: '0', showRubric: '0', backCover: '0' });
    }
    // The lead and the story without a picture keep both flags at '0'. With noPicture at -1,
    // items[-1] is undefined and the filter drops nothing. The two draws are independent, so one
    // item can get both flags.
    const middle = items.slice(1).filter(it => it.storyid !== items[noPicture]?.storyid);
    for (const it of rng.sample(middle, 2)) it.textPosition = '1';
    for (const it of rng.sample(middle, 2)) it.showRubric = '1';
    const coverId = NEWSCAST_STORY_ID_BASE - n * 50 - (count - 1) * 3;
    // Five minutes before the issue, so later than its other stories, which are drawn at least 15
    // minutes before it.
    add(builder.backCover(coverId, pubts - 5 * 60, n));
    items.push({ storyid: coverId, textPosition: '0', showRubric: '0', backCover: '1' });
    const leading = stories.get(items[0]?.storyid ?? 0);
    newscasts.push({
      newscastid: NEWSCAST_ID_BASE + NEWSCAST_COUNT - n,
      pubts,
      name: WEEKDAY_NAMES[localParts(pubts).weekday] ?? 'Сутрешна емисия',
      previewpicid: leading?.previewpicid ?? 0,
      items,
    });
  }

  // Section stories outside the newscasts: dense for six weeks, then sparse for a year.
  for (let j = 0; j < STANDALONE_RECENT + STANDALONE_OLD; j++) {
    const section = SECTIONS[j % SECTIONS.length] as Section;
    // The first 300 are 3.3 hours apart, 990 hours or about 41 days in all; the other 120 follow
    // at 2.5 days each, close to 300 days more.
    const age =
      j < STANDALONE_RECENT
        ? 40 * 60 + j * 3.3 * 3600
        : 40 * 60 + STANDALONE_RECENT * 3.3 * 3600 + (j - STANDALONE_RECENT) * 2.5 * 86400;
    const pubts = anchor - Math.round(age) - rng.int(0, 1200);
    // A step of 9 with a random 0 to 5 leaves at least 4 between neighbours, so ids stay unique
    // and fall with age.
    const storyid = STANDALONE_ID_BASE - j * 9 - rng.int(0, 5);
    add(builder.story(storyid, section, pubts, !rng.chance(0.06)));
  }

  // Publication times are unique, so paging by time never skips or repeats a story.
  const all = [...stories.values()].sort((a, b) => b.pubts - a.pubts || b.storyid - a.storyid);
  // Goes from newest to oldest and moves a clash to one second before its neighbour, which can
  // cascade: 100, 100, 99 becomes 100, 99, 98. The stories are changed in place, so the map sees
  // the new times too.
  for (let i = 1; i < all.length; i++) {
    const prev = all[i - 1] as Story;
    const cur = all[i] as Story;
    if (cur.pubts >= prev.pubts) cur.pubts = prev.pubts - 1;
  }

  // Reads: older stories gathered more, a few fresh ones none yet.
  for (const s of all) {
    const ageDays = (anchor - s.pubts) / 86400;
    // The share of reads gathered so far: 0.15 at age zero, about 0.48 after a day, full from 2.55
    // days on. Squaring the draw below makes small counts more common than large ones.
    const grown = Math.min(1, 0.15 + ageDays / 3);
    s.views = rng.chance(0.05) ? 0 : Math.round((200 + rng.next() ** 2 * 9000) * grown);
  }

  const timeline = all.filter(s => s.listed);
  const bySection = new Map<number, Story[]>();
  for (const s of timeline) {
    const list = bySection.get(s.sectionId) ?? [];
    list.push(s);
    bySection.set(s.sectionId, list);
  }
  for (const s of all) {
    // Only listed stories are in the pool, and a story is taken out of its own. One candidate
    // gives one id, an empty pool gives none.
    const pool = (bySection.get(s.sectionId) ?? []).filter(o => o.storyid !== s.storyid);
    s.related = rng.sample(pool, 2).map(o => o.storyid);
  }

  return {
    anchor,
    stories,
    timeline,
    newscasts,
    pictures: builder.pictures,
    withdrawn: new Set(WITHDRAWN_STORY_IDS),
  };
}
