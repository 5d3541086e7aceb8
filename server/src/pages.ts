// The HTML pages the app opens: contacts, terms of use, the sponsor's page and
// the chart frames embedded in stories.
import { Prng } from './seed/prng';
import { escapeHtml, htmlDocument } from './storyHtml';

// The muted grey is the lightest that keeps 4.5:1 on white.
const BASE_STYLE =
  'body{margin:0;padding:16px;font-family:Helvetica,Arial,sans-serif;font-size:16px;line-height:1.5;color:#1b1b1b;background:#fff}' +
  'h1{font-size:22px;margin:0 0 16px}h2{font-size:17px;margin:24px 0 8px;color:#6a2c91}' +
  'a{color:#6a2c91}p{margin:0 0 12px}.muted{color:#767676;font-size:14px}';

/**
 * extraStyle comes after BASE_STYLE, so at equal specificity it wins: the chart page's
 * body{padding:8px} replaces the 16px set above. body is handed on as markup, unescaped here, so a
 * caller that adds outside text must run it through escapeHtml first.
 */
const page = (title: string, body: string, extraStyle = '') =>
  htmlDocument(title, BASE_STYLE + extraStyle, body);

/**
 * Any value but 'ios' gets the Android wording. The argument only chooses between fixed texts and
 * is never printed itself, so a query value can't reach the markup.
 */
export function contactsPage(platform: string): string {
  const store =
    platform === 'ios'
      ? 'Оценете приложението в App Store и ни кажете какво да подобрим.'
      : 'Оценете приложението в Google Play и ни кажете какво да подобрим.';
  return page(
    'Връзка с нас',
    `<h1>Връзка с нас</h1>
<p>Редакцията на Vorlend отговаря на писма и обаждания в работни дни от 9:00 до 18:00 ч.</p>
<h2>Редакция</h2>
<p>София 1000, ул. „Цар Калоян“ 14, ет. 3<br>Телефон: <a href="tel:+35929001122">02 900 11 22</a><br>
Имейл: <a href="mailto:redakcia@vorlend.bg">redakcia@vorlend.bg</a></p>
<h2>Абонаменти и профили</h2>
<p>Телефон: <a href="tel:+35929001133">02 900 11 33</a><br>
Имейл: <a href="mailto:abonamenti@vorlend.bg">abonamenti@vorlend.bg</a></p>
<h2>Реклама</h2>
<p>Имейл: <a href="mailto:reklama@vorlend.bg">reklama@vorlend.bg</a></p>
<h2>Мобилно приложение</h2>
<p>${escapeHtml(store)}</p>
<p class="muted">Платформа: ${escapeHtml(platform === 'ios' ? 'iOS' : 'Android')}</p>`,
  );
}

export function termsPage(): string {
  return page(
    'Общи условия',
    `<h1>Общи условия за ползване</h1>
<p class="muted">В сила от 1 януари</p>
<h2>1. Предмет</h2>
<p>Тези условия уреждат ползването на сайта и мобилното приложение на Vorlend, издание за бизнес и икономика.</p>
<h2>2. Профил на читателя</h2>
<p>Профилът се създава с имейл адрес и парола. Читателят отговаря за опазването на паролата си и може по всяко време да поиска закриване на профила.</p>
<h2>3. Авторски права</h2>
<p>Текстовете, снимките и графиките са собственост на издателя или на посочените автори. Цитиране е разрешено с ясно посочване на източника и връзка към оригиналната публикация.</p>
<h2>4. Лични данни</h2>
<p>Издателят обработва само данните, нужни за профила, запазените статии и избраните бюлетини. Данните не се предоставят на трети лица без съгласие на читателя, освен когато законът го изисква.</p>
<h2>5. Бюлетини</h2>
<p>Абонаментът за бюлетини е безплатен и може да бъде прекратен от профила или чрез връзката в края на всеки бюлетин.</p>
<h2>6. Промени</h2>
<p>Издателят може да променя тези условия, като уведомява читателите в приложението поне четиринадесет дни предварително.</p>`,
  );
}

export function sponsorPage(): string {
  return page(
    'Партньор на емисията',
    `<h1>Партньор на сутрешната емисия</h1>
<p>Сутрешната емисия на Vorlend се представя с подкрепата на нашия партньор за безконтактни плащания.</p>
<p>Плащайте с телефон или карта навсякъде, където видите знака за безконтактно плащане.</p>`,
  );
}

/** A bar chart of an invented indicator over twelve months, drawn as SVG. */
export function chartPage(chartId: number): string {
  // Seeding from the id makes the chart reproducible without storing it: chart 1 uses seed 40514
  // on each request and shows the same bars after a restart.
  const rng = new Prng(chartId * 40503 + 11);
  const months = [
    'яну',
    'фев',
    'мар',
    'апр',
    'май',
    'юни',
    'юли',
    'авг',
    'сеп',
    'окт',
    'ное',
    'дек',
  ];
  let value = 40 + rng.int(0, 40);
  // A random walk: each month moves by -12 to +14 from the one before, held within 8 to 100. The
  // clamped result is stored back in value, so 95 + 14 gives 100, not 109, and the next month
  // starts from 100. The starting value itself is not drawn.
  const values = months.map(() => (value = Math.max(8, Math.min(100, value + rng.int(-12, 14)))));
  const bars = values
    .map((v, i) => {
      // Three units per index point, standing on the axis at y=340: 100 gives a bar 300 high with
      // its top at y=40, 8 gives 24 with its top at y=316.
      const h = v * 3;
      // Bars 40 wide every 60 units: the last (i = 11) spans 700 to 740, inside the axis end at
      // 760 and the viewBox width of 780.
      const x = 40 + i * 60;
      return (
        `<rect x="${x}" y="${340 - h}" width="40" height="${h}" fill="#6a2c91" opacity="0.85"/>` +
        `<text x="${x + 20}" y="362" font-size="14" text-anchor="middle" fill="#555">${
          months[i]
        }</text>` +
        `<text x="${x + 20}" y="${
          332 - h
        }" font-size="13" text-anchor="middle" fill="#222">${v}</text>`
      );
    })
    .join('');
  return page(
    'Графика',
    `<svg viewBox="0 0 780 400" width="100%" role="img" aria-label="Месечна динамика">
<text x="40" y="28" font-size="18" font-weight="600" fill="#222">Месечна динамика, индекс</text>${bars}
<line x1="30" y1="340" x2="760" y2="340" stroke="#999"/></svg>
<p class="muted">Източник: изчисления на Vorlend</p>`,
    'body{padding:8px}',
  );
}

/**
 * Only the body; the caller sets the status. The server sends it with 404 for unknown paths and
 * pictures, and with 405 for a wrong method on a page.
 */
export function notFoundPage(): string {
  return page('Няма такава страница', '<h1>Няма такава страница</h1><p>Проверете адреса.</p>');
}
