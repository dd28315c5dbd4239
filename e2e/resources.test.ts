/*
 * Walks through the library of articles: the filters by category, the cards, an open article and
 * the way back. TITLES holds the catalogue order, in which the first two articles are "Educación",
 * the third "Emocional" and the last three "Práctico", so the expected list for a category is a
 * slice of it. The locators are functions that look the elements up afresh at each use, which
 * matters because the cards are drawn again after a filter or a return. Checks that depend on the
 * finished look wait for the entrance animations first.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled, expect, seriousViolations, startApp, test } from './fixtures';

/**
 * The order is part of what is tested, and other tests pick titles by position, so a new article
 * has to be entered at its place in the catalogue and the slices adjusted.
 */
const TITLES = [
  'Pesadillas vs Terrores Nocturnos',
  'Sueño según la edad',
  'Acompañar el miedo sin invalidarlo',
  'Rutina de sueño perfecta',
  'Aprender a dormir solo/a',
  'Pantallas y sueño',
];

const filters = (page: Page) => page.getByRole('group', { name: 'Categorías' }).getByRole('button');
const filter = (page: Page, label: string) => filters(page).filter({ hasText: label });
const cards = (page: Page) => page.getByRole('list', { name: 'Artículos' }).getByRole('button');
/**
 * The whole card also carries the reading time, so an exact comparison of titles needs this inner
 * element.
 */
const cardTitles = (page: Page) => page.locator('.resources-card__title');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

/**
 * Intersects the filters with the pressed buttons and compares against a list of one, so it also
 * fails when two filters are pressed or none is. The pattern allows for the emoji in front of the
 * label.
 */
async function expectChosen(page: Page, label: string) {
  await expect(filters(page).and(page.locator('[aria-pressed="true"]'))).toHaveText([
    new RegExp(label),
  ]);
}

const cardsSettled = (page: Page) => animationsSettled(page, '.resources-card');

async function openResources(page: Page) {
  await startApp(page, { path: '/recursos' });
  await expect(page.getByRole('heading', { level: 1, name: 'Recursos' })).toBeVisible();
}

test('the library opens on every article, "Todos" chosen, in catalogue order', async ({ page }) => {
  // By day, when the chosen filter is drawn filled (the night look draws it in outline).
  await startApp(page, { path: '/recursos', now: new Date('2026-12-23T10:30:00+01:00') });
  await expect(page.getByRole('heading', { level: 1, name: 'Recursos' })).toBeVisible();
  await expect(page.getByText('Aprende sobre el sueño infantil')).toBeVisible();
  await expect(filters(page)).toHaveText(['📚Todos', '🎓Educación', '💜Emocional', '✨Práctico']);
  await expectChosen(page, 'Todos');
  await expect(cardTitles(page)).toHaveText(TITLES);
  await expect(cards(page).first()).toContainText('⏱️ 4 min');
  await expect(cards(page).nth(5)).toContainText('⏱️ 3 min');

  // The cards come in one after another and end fully shown.
  const delays = await page
    .locator('.resources-card')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).animationDelay));
  // Each card starts 0.05 s after the one before it, counted from zero, so the sixth waits 5 ×
  // 0.05 = 0.25 s.
  expect(delays).toEqual(['0s', '0.05s', '0.1s', '0.15s', '0.2s', '0.25s']);
  await cardsSettled(page);
  // all() takes the cards present at that moment and does not wait for more. The comparison with
  // TITLES above has already made sure that the six are there.
  for (const item of await cards(page).all()) await expect(item).toHaveCSS('opacity', '1');

  // The chosen filter is filled, the others are outlined cards.
  const chosen = filter(page, 'Todos');
  await expect(chosen).toHaveCSS('color', 'rgb(255, 255, 255)');
  expect(await chosen.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
    'linear-gradient',
  );
  expect(
    await filter(page, 'Educación').evaluate((el) => getComputedStyle(el).backgroundImage),
  ).toBe('none');

  // The row wraps rather than running off the phone: every filter is in sight.
  const row = page.getByRole('group', { name: 'Categorías' });
  const metrics = await row.evaluate((el: HTMLElement) => ({
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
  }));
  // Content wider than its box would make scrollWidth the larger of the two.
  expect(metrics.scrollWidth).toBeLessThanOrEqual(metrics.clientWidth);
  // A ratio of 1 asks for the whole button to be in view, not just an edge of it.
  await expect(filter(page, 'Práctico')).toBeInViewport({ ratio: 1 });
  await filter(page, 'Práctico').click();
  await expectChosen(page, 'Práctico');

  expect(await seriousViolations(page)).toEqual([]);
});

test('a category, an article and "Volver" keep the chosen category', async ({ page }) => {
  await openResources(page);
  await cardsSettled(page);

  // From the bottom of the whole list, the article opens at the top of the page.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  // The page has to be scrolled away from the top before the card is opened, or finding it at 0
  // afterwards would prove nothing. Polling allows for a scroll that takes a moment.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await card(page, 'Pantallas y sueño').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Pantallas y sueño' })).toBeVisible();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expectChosen(page, 'Todos');
  await expect(cardTitles(page)).toHaveText(TITLES);

  await filter(page, 'Práctico').click();
  await expectChosen(page, 'Práctico');
  await expect(cardTitles(page)).toHaveText(TITLES.slice(3));
  await card(page, 'Pantallas y sueño').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Pantallas y sueño' })).toBeVisible();
  await expect(page.getByText('⏱️ 3 min de lectura')).toBeVisible();
  // An open article has no address of its own: the path stays the same, so the way back to the
  // list is the "Volver" button and not a link.
  await expect(page).toHaveURL(/\/recursos$/);
  await expect(page.getByRole('group', { name: 'Categorías' })).toHaveCount(0);

  // Read to the end, then go back: the same category, the cards coming in again, at the top.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expectChosen(page, 'Práctico');
  await expect(cardTitles(page)).toHaveText(TITLES.slice(3));
  // The delays are counted within the filtered list. These three cards are fourth to sixth in the
  // catalogue, yet they start again from 0 s and do not wait 0.15 s or more.
  expect(
    await page
      .locator('.resources-card')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).animationDelay)),
  ).toEqual(['0s', '0.05s', '0.1s']);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await expect(page).toHaveURL(/\/recursos$/);

  // Another category, another article, and back again.
  await filter(page, 'Educación').click();
  await expect(cardTitles(page)).toHaveText(TITLES.slice(0, 2));
  await card(page, 'Sueño según la edad').click();
  await expect(page.getByText('⏱️ 5 min de lectura')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expectChosen(page, 'Educación');
  await expect(cardTitles(page)).toHaveText(TITLES.slice(0, 2));
});

test('"Emocional" shows only the article on fears, coming in at once', async ({ page }) => {
  await openResources(page);
  await filter(page, 'Emocional').click();
  await expectChosen(page, 'Emocional');
  await expect(cardTitles(page)).toHaveText([TITLES[2]]);
  // Third in the catalogue, where its delay would be 0.1 s, but first in this list and so without
  // any.
  await expect(page.locator('.resources-card')).toHaveCSS('animation-delay', '0s');
  await cardsSettled(page);
});

test('leaving the screen forgets the category and the open article', async ({ page }) => {
  await openResources(page);
  await filter(page, 'Práctico').click();
  await card(page, 'Rutina de sueño perfecta').click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Rutina de sueño perfecta' }),
  ).toBeVisible();

  await page.getByRole('link', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('link', { name: 'Recursos' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Recursos' })).toBeVisible();
  await expectChosen(page, 'Todos');
  await expect(cardTitles(page)).toHaveText(TITLES);
});

test('the article on nightmares and night terrors shows its table', async ({ page }) => {
  await openResources(page);
  await cardsSettled(page);

  await card(page, 'Pesadillas vs Terrores Nocturnos').click();
  const article = page.getByRole('article');
  // The title shows twice, as the heading of the screen and again as the level 2 heading that
  // opens the text, so each level is checked by itself.
  await expect(article.getByRole('heading', { level: 1 })).toHaveText(TITLES[0]);
  await expect(article.getByText('⏱️ 4 min de lectura')).toBeVisible();
  await expect(article.getByRole('heading', { level: 2 })).toHaveText(TITLES[0]);
  await expect(article.getByRole('heading', { level: 3 })).toHaveText([
    'Pesadillas',
    'Terrores nocturnos',
    'Tabla comparativa',
    'Cuándo consultar',
  ]);
  // Signs of the text's markup left in view would mean that a bold phrase or a heading was not
  // turned into an element. The check for "|" further down does the same for the table.
  await expect(article).not.toContainText('**');
  await expect(article).not.toContainText('## ');

  const table = article.locator('table');
  await expect(table).toHaveCount(1);
  await expect(table.locator('thead tr')).toHaveCount(1);
  await expect(table.locator('thead th')).toHaveText(['Aspecto', 'Pesadilla', 'Terror nocturno']);
  await expect(table.locator('tbody tr')).toHaveCount(6);
  // A row with a cell too few or too many would shift its values under the wrong heading, so the
  // three cells are counted in each of the six rows.
  for (const row of await table.locator('tbody tr').all()) {
    await expect(row.locator('td')).toHaveCount(3);
  }
  await expect(table.locator('tbody tr').first().locator('td')).toHaveText([
    'Momento de la noche',
    'Segunda mitad',
    'Primeras horas',
  ]);
  await expect(article).not.toContainText('|');

  // The table fits the phone: nothing sticks out sideways.
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    view: window.innerWidth,
  }));
  expect(widths.page).toBeLessThanOrEqual(widths.view);

  // Axe reads the colours as drawn: the article's entrance has to be over.
  await animationsSettled(page, '.resources-article');

  // Only findings rated serious or critical fail the test, and the rule on the viewport tag is
  // switched off.
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  expect(
    results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
  ).toEqual([]);
});

test("the article on fears shows its quotes and its do and don't lines", async ({ page }) => {
  await openResources(page);
  await card(page, 'Acompañar el miedo sin invalidarlo').click();
  const article = page.getByRole('article');
  await expect(article.getByRole('heading', { level: 2 })).toHaveText(
    'Acompañar el miedo sin invalidarlo',
  );

  const quotes = article.locator('blockquote');
  await expect(quotes).toHaveText([
    'Tu miedo es real y lo entiendo.',
    'Estoy aquí y voy a cuidarte.',
    'Juntos haremos que se vuelva pequeño.',
  ]);
  // The italics come from the style sheet, so the computed style is checked quote by quote and not
  // only the text.
  for (const quote of await quotes.all()) await expect(quote).toHaveCSS('font-style', 'italic');

  const donts = article.locator('.rich-callout--dont');
  const dos = article.locator('.rich-callout--do');
  await expect(donts).toHaveCount(4);
  await expect(dos).toHaveCount(4);
  await expect(donts.first()).toHaveText('❌ «No pasa nada, no es para tanto»');
  await expect(dos.first()).toHaveText('✅ Poner nombre a la emoción');
  const colour = (name: string) =>
    page.evaluate((n) => {
      // The value of a custom property can be written in various forms. Setting it as the colour
      // of a real element and reading the computed style gives the resolved form that toHaveCSS
      // compares with. The element has to be in the document for the variable to resolve, and it
      // is removed again so that it leaves no trace on the page.
      const probe = document.createElement('span');
      probe.style.color = `var(${n})`;
      document.body.append(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    }, name);
  const danger = await colour('--danger');
  const success = await colour('--success');
  // Every word of the line shows in its colour, the bold phrase included.
  for (const line of await donts.all()) {
    await expect(line).toHaveCSS('color', danger);
    // A bold phrase could take a colour of its own from another rule, so the line having the right
    // one is not enough.
    await expect(line.locator('strong')).toHaveCSS('color', danger);
  }
  for (const line of await dos.all()) {
    await expect(line).toHaveCSS('color', success);
    await expect(line.locator('strong')).toHaveCSS('color', success);
  }
});

test('the routine article keeps its emoji lines as plain lines with a bold name', async ({
  page,
}) => {
  await openResources(page);
  await filter(page, 'Práctico').click();
  await card(page, 'Rutina de sueño perfecta').click();
  const article = page.getByRole('article');
  // The lines that say what to avoid are still drawn as callouts here. The other emoji lines must
  // not be, which is why no "do" callout and no quote may turn up.
  await expect(article.locator('.rich-callout--dont')).toHaveCount(5);
  await expect(article.locator('.rich-callout--do')).toHaveCount(0);
  await expect(article.locator('blockquote')).toHaveCount(0);
  // All five names are expected inside this one paragraph, so the test also fails if its lines are
  // split into separate paragraphs or a name loses its bold.
  const light = article.locator('p', { hasText: 'Luz tenue: prepara al cuerpo' });
  await expect(light.locator('strong')).toHaveText([
    'Luz tenue:',
    'Música suave:',
    'Objeto de apego:',
    'Un cuento:',
    'Charla del día:',
  ]);
  await expect(light.locator('.rich-callout')).toHaveCount(0);
});
