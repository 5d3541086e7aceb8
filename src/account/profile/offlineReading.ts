import { newscastDownloadOf } from '../../store/cachednewscasts';
import type { CachednewscastsState } from '../../store/cachednewscasts';
import type { NewscastsListItem } from '../../store/records';
import { asId, asText, sameId } from '../../store/shape';

// What the offline-reading screen shows, worked out apart from drawing it.

export const OFFLINE_TEXTS = {
  title: 'Офлайн четене',
  rowDescription: 'Изтеглени емисии, място и Wi-Fi',
  intro: 'Последните емисии се пазят на устройството, за да ги четете и без интернет.',
  loggedOut:
    'Емисиите се пазят за четене без интернет само в профила на влязъл читател. Влезте, за да ги изтеглите.',
  login: 'Вход',
  newscasts: '// ИЗТЕГЛЕНИ ЕМИСИИ',
  none: 'Няма изтеглени емисии.',
  room: '// МЯСТО НА УСТРОЙСТВОТО',
  roomNewscasts: 'Изтеглени емисии',
  roomSaved: 'Снимки на запазени статии',
  roomSavedNote: 'Остават и след изтриване на емисиите.',
  settings: '// НАСТРОЙКИ',
  downloadNow: 'Изтегли сега',
  delete: 'Изтрий изтеглените',
  deleteTitle: 'Изтриване',
  deleteMessage: 'Да се изтрият ли всички изтеглени емисии? Снимките на запазените статии остават.',
  deleteConfirm: 'Изтрий',
  cancel: 'Отказ',
  wifiOnly: 'Само през Wi-Fi',
  wifiOnlyDescription: 'Автоматичното изтегляне изчаква връзка през Wi-Fi',
  waitingForWifi: 'Изтеглянето изчаква Wi-Fi: ще започне, щом устройството се свърже през Wi-Fi.',
  keep: 'Брой пазени емисии',
  keepDescription: 'По-старите емисии над този брой се изтриват',
  retry: 'Опитай пак',
} as const;

export type OfflineRowState = 'complete' | 'downloading' | 'queued' | 'incomplete';

export interface OfflineRow {
  id: string;
  name: string;
  date: string;
  state: OfflineRowState;
  done: number;
  needed: number;
  bytes: number;
}

const MB = 1_000_000;

/** Groups of three digits from five digits up, with a no-break space, as Bulgarian writes them. */
function groupThousands(digits: string): string {
  if (digits.length < 5) return digits;
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
}

/**
 * Bytes as megabytes with one decimal and a decimal comma: "12,3 MB". Some
 * bytes that round to nothing read "< 0,1 MB", not as if nothing were kept.
 */
export function formatMb(bytes: number): string {
  const held = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  const tenths = Math.round(held / (MB / 10));
  if (held > 0 && tenths === 0) return '< 0,1 MB';
  const whole = Math.floor(tenths / 10);
  return `${groupThousands(String(whole))},${tenths % 10} MB`;
}

/**
 * The kept newscasts, newest first, each with its state. A placeholder has
 * no download record until its newscast's record arrives: it waits its turn
 * while a pass is under way and the server answers, otherwise it is
 * incomplete and may be retried. Names of placeholders come from the list.
 */
export function offlineRows(
  cached: CachednewscastsState,
  list: NewscastsListItem[],
  networkFailed: boolean,
): OfflineRow[] {
  return cached.items.flatMap(entry => {
    const id = asId(entry.newscastid);
    if (id === null) return [];
    const listed = list.find(i => sameId(i.storyid, id));
    const record = cached.downloads[String(id)] ?? cached.progress?.[String(id)];
    const download = newscastDownloadOf(cached, id);
    let state: OfflineRowState = download?.state ?? 'incomplete';
    if (!record && typeof entry.title !== 'string') {
      state = cached.inProgress !== false && !networkFailed ? 'queued' : 'incomplete';
    }
    return [
      {
        id: String(id),
        name: asText(entry.categoryName) || asText(listed?.categoryName),
        date: asText(entry.pubdate) || asText(listed?.pubdate),
        state,
        done: download?.done ?? 0,
        needed: download?.needed ?? 0,
        bytes: download?.bytes ?? 0,
      },
    ];
  });
}

/** The line under a newscast's name. */
export function rowStatusText(row: OfflineRow): string {
  switch (row.state) {
    case 'complete':
      return `Изтеглена · ${formatMb(row.bytes)}`;
    case 'downloading':
      return `Изтегля се: ${row.done} от ${row.needed} файла`;
    case 'queued':
      return 'Чака реда си';
    default:
      return row.needed > 0 ? `Непълна: ${row.done} от ${row.needed} файла` : 'Не е изтеглена';
  }
}

/** The line over the list: how far the copies are as a whole. */
export function passStatusText(rows: OfflineRow[], waitingForWifi: boolean): string {
  if (waitingForWifi) return OFFLINE_TEXTS.waitingForWifi;
  if (rows.length === 0) return OFFLINE_TEXTS.none;
  const complete = rows.filter(r => r.state === 'complete').length;
  if (rows.some(r => r.state === 'downloading' || r.state === 'queued')) {
    return `Изтегляне: ${complete} от ${rows.length} емисии са готови`;
  }
  if (complete === rows.length) return `Всички ${rows.length} емисии са изтеглени`;
  return `Изтеглени: ${complete} от ${rows.length} емисии`;
}

/** The room the kept newscasts take, as their passes counted it. */
export const keptBytes = (rows: OfflineRow[]): number => rows.reduce((n, r) => n + r.bytes, 0);
