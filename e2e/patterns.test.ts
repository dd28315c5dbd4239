/*
 * Browser tests for the sleep patterns screen at /patrones, run through the rendered page. Each
 * test hands startApp a made-up diary and, through `now`, a fixed moment, because which nights
 * fall in the current week or month depends on that moment. The small locator helpers below find
 * charts by their data-chart attribute, and the tests then compare cards, bars, dots, legend and
 * tooltips with figures worked out by hand from the diary. Changing a night in a shared diary
 * therefore shifts the expected numbers of several tests at once.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, night, seriousViolations, startApp, test } from './fixtures';

// Wednesday 4 March 2026, in the evening: the week runs from Monday 2 to Sunday 8 March.
const NOW = '2026-03-04T21:30:00+01:00';

/**
 * Shared by several tests, so each night is chosen for its effect on the totals. Nights 1 to 3
 * fill the week; night 4 adds a fourth to the month, with no awakenings, so it counts in the
 * averages but draws no bar. Night 5 has large values that would visibly upset the figures if it
 * leaked into either period.
 */
const WEEK_NIGHTS = [
  night({ id: '1', date: '2026-03-02', awakenings: 2, hadNightmare: true }),
  night({
    id: '2',
    date: '2026-03-03',
    awakenings: 1,
    quality: 'bad',
    bedtime: '21:30',
    wakeTime: '06:45',
  }),
  night({ id: '3', date: '2026-03-04', awakenings: 3, bedtime: '20:30' }),
  // In the month but not in the week.
  night({ id: '4', date: '2026-03-01', awakenings: 0, quality: 'regular' }),
  // In neither.
  night({ id: '5', date: '2026-02-27', awakenings: 6, quality: 'bad', hadNightmare: true }),
];

/** A night on every day of a month, each with at least one awakening so every bar shows. */
function everyDayOf(year: number, month: number, days: number) {
  // Here i runs from 0 while `month` counts from 1, as in a written date, so i = 0 in March gives
  // 2026-03-01. Both parts are padded to two digits to form an ISO date. Awakenings cycle 1, 2, 3.
  return Array.from({ length: days }, (_, i) =>
    night({
      id: `${year}${month}${i}`,
      date: `${year}-${String(month).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`,
      awakenings: (i % 3) + 1,
    }),
  );
}

/**
 * The lookup goes by data attribute, so it does not depend on the chart's heading text.
 */
const chart = (page: Page, name: string) => page.locator(`[data-chart="${name}"]`);
const bars = (page: Page) => chart(page, 'awakenings').locator('.patterns-bars__bar');
const xLabels = (area: Locator) => area.locator('.patterns-cartesian__labels text');

/**
 * Reads the cards once, without the retrying that toHaveText does, so call it only after an
 * awaited assertion has shown that the screen is drawn.
 */
async function statValues(page: Page) {
  return page.locator('.patterns-stat__value').allTextContents();
}

async function observations(page: Page) {
  return page.locator('.patterns-observation').allTextContents();
}

test('an empty diary shows the sleeping mascot and nothing else', async ({ page }) => {
  await startApp(page, { path: '/patrones', now: NOW, sleepDiary: [] });
  const screen = page.locator('.patterns');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Patrones de Sueño');
  await expect(screen.getByRole('heading', { name: 'Sin datos aún' })).toBeVisible();
  await expect(
    screen.getByText('Registra noches en el diario para ver patrones y tendencias'),
  ).toBeVisible();
  await expect(screen.locator('.mascot--sleeping .mascot__figure')).toHaveAttribute('width', '80');
  // With no nights there is no switch between week and month either, so the screen must hold no
  // button at all.
  await expect(screen.getByRole('button')).toHaveCount(0);
  await expect(screen.locator('[data-chart]')).toHaveCount(0);
  await page.clock.runFor(2500);

  expect(await seriousViolations(page)).toEqual([]);
});

test('the week shows its cards, seven labelled bars, the donut, the line and observations', async ({
  page,
}) => {
  await startApp(page, { path: '/patrones', now: NOW, sleepDiary: WEEK_NIGHTS });
  await expect(page.getByText('Visualiza tendencias y progreso')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Semana' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Mes' })).toHaveAttribute('aria-pressed', 'false');

  // Three nights: 6 awakenings, one nightmare, two good, 10 + 9.25 + 10.5 hours.
  expect(await statValues(page)).toEqual(['67%', '2.0', '1', '9.9h']);
  await expect(page.locator('.patterns-stat__label')).toHaveText([
    'Noches buenas',
    'Despertares/noche',
    'Pesadillas',
    'Sueño promedio',
  ]);

  const awakenings = chart(page, 'awakenings');
  // The axis names all seven days, including the four that have no night in the diary.
  await expect(xLabels(awakenings)).toHaveText(['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom']);
  // Only the days with awakenings draw a bar, in proportion to their count.
  await expect(bars(page)).toHaveCount(3);
  const heights = await bars(page).evaluateAll((paths) =>
    paths.map((p) => [p.getAttribute('data-name'), Number(p.getAttribute('height'))]),
  );
  expect(heights.map(([name]) => name)).toEqual(['lun', 'mar', 'mié']);
  // Tuesday has one awakening, so its bar height serves as the unit. Dividing by it turns pixel
  // heights into counts, 2, 1 and 3, whatever size the chart is drawn at.
  const unit = Number(heights[1][1]);
  expect(heights.map(([, h]) => Math.round(Number(h) / unit))).toEqual([2, 1, 3]);

  // The index counts drawn bars, not weekdays. It points at Wednesday only because Monday and
  // Tuesday both have bars before it.
  await bars(page).nth(2).hover();
  await expect(awakenings.locator('.patterns-tooltip')).toHaveText(/mié\s*despertares: 3/);

  await expect(page.locator('.patterns-legend__item')).toHaveText(['Bien: 2', 'Mal: 1']);
  await expect(page.locator('.patterns-legend__dot').first()).toHaveCSS(
    'background-color',
    'rgb(52, 211, 153)',
  );
  // No night of this week is of regular quality, so that quality gets neither a slice nor a legend
  // entry.
  await expect(chart(page, 'quality').locator('.patterns-donut__slice')).toHaveCount(2);

  await expect(page.getByRole('heading', { name: 'Evolución del descanso' })).toBeVisible();
  await expect(chart(page, 'duration').locator('.patterns-line__dot')).toHaveCount(3);

  // The comparison covers the whole list, so an additional observation would fail it as well as a
  // missing one.
  expect(await observations(page)).toEqual([
    'Las pesadillas son normales en la infancia. Habla con tu peque de sus sueños durante el día.',
  ]);

  // Takes the pointer off the bar hovered above before the page is checked as a whole.
  await page.mouse.move(5, 5);
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
  await page.clock.runFor(2500);
  // The distance exceeds what the page can scroll, so the browser stops at the bottom; instant
  // scrolling leaves no movement in progress.
  await page.evaluate(() => window.scrollTo({ top: 10_000, behavior: 'instant' }));

  expect(await seriousViolations(page)).toEqual([]);
});

test('"Mes" shows the whole month and "Semana" brings the week back', async ({ page }) => {
  await startApp(page, { path: '/patrones', now: NOW, sleepDiary: WEEK_NIGHTS });
  await page.getByRole('button', { name: 'Mes' }).click();
  await expect(page.getByRole('button', { name: 'Mes' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Semana' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // Four nights now: two good make 50%, 6 awakenings over 4 make 1.5, and 39.75 hours over 4 make
  // 9.94, shown as 9.9. Unlike statValues, this assertion retries until the cards have changed
  // after the click.
  await expect(page.locator('.patterns-stat__value')).toHaveText(['50%', '1.5', '1', '9.9h']);
  await expect(page.locator('.patterns-legend__item')).toHaveText([
    'Bien: 2',
    'Regular: 1',
    'Mal: 1',
  ]);
  // One point more than there are bars, since the night of 1 March has a length but no awakenings.
  await expect(chart(page, 'duration').locator('.patterns-line__dot')).toHaveCount(4);
  // The month's days are read out in full, one row per day.
  await expect(chart(page, 'awakenings').locator('xpath=..').locator('tbody tr')).toHaveCount(31);

  await page.getByRole('button', { name: 'Semana' }).click();
  await expect(page.locator('.patterns-stat__value')).toHaveText(['67%', '2.0', '1', '9.9h']);
  await expect(xLabels(chart(page, 'awakenings'))).toHaveCount(7);
});

// Covers months of 31, 28 and 29 days, since the number of days decides how tightly the labels are
// packed.
for (const { month, now, days } of [
  { month: 'March 2026', now: NOW, days: 31 },
  { month: 'February 2026', now: '2026-02-10T20:00:00+01:00', days: 28 },
  { month: 'February 2028', now: '2028-02-10T20:00:00+01:00', days: 29 },
]) {
  test(`"Mes" in ${month} draws ${days} bars with readable day labels`, async ({ page }) => {
    // Only the first two parts are used. The third, such as "04T21:30:00+01:00", becomes NaN and
    // is dropped by the destructuring.
    const [year, monthNumber] = now.split('-').map(Number);
    await startApp(page, {
      path: '/patrones',
      now,
      sleepDiary: everyDayOf(year, monthNumber, days),
    });
    await page.getByRole('button', { name: 'Mes' }).click();
    await expect(bars(page)).toHaveCount(days);
    // The day labels that fit are drawn at an even step from the 1st, never overlapping.
    const labels = xLabels(chart(page, 'awakenings'));
    await expect(labels.first()).toHaveText('1');
    // Measures the rendered boxes in the browser, because overlap depends on the real text width
    // and cannot be told from the markup.
    const drawn = await labels.evaluateAll((texts) =>
      texts.map((t) => {
        const box = t.getBoundingClientRect();
        return { day: Number(t.textContent), left: box.left, right: box.right };
      }),
    );
    expect(drawn.length).toBeGreaterThan(4);
    expect(drawn.length).toBeLessThan(days);
    // The step is taken from the first two labels rather than fixed, so the layout may choose
    // another one as long as it is even.
    const step = drawn[1].day - drawn[0].day;
    drawn.forEach((label, i) => expect(label.day).toBe(1 + i * step));
    // No further label would have fitted into the month: with a step of 2 in 28 days, the last
    // label is 27, which is above 26.
    expect(drawn.at(-1)!.day).toBeGreaterThan(days - step);
    for (let i = 1; i < drawn.length; i++)
      expect(drawn[i].left).toBeGreaterThan(drawn[i - 1].right);
    if (days === 31) {
      await page.clock.runFor(2500);
    }
  });
}

// One night lies in the week of 2 to 8 March and the other on 10 March, so the week holds one
// night and the month two. The second is later than `now`, yet the month still counts it.
test('the line chart appears only once the period holds two nights', async ({ page }) => {
  await startApp(page, {
    path: '/patrones',
    now: NOW,
    sleepDiary: [
      night({ id: 'a', date: '2026-03-03' }),
      night({ id: 'b', date: '2026-03-10', bedtime: '' }),
    ],
  });
  // Waiting for a heading that is present comes first, because a count of 0 would also pass on a
  // screen that has not been drawn yet.
  await expect(page.getByRole('heading', { name: 'Despertares nocturnos' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Evolución del descanso' })).toHaveCount(0);
  await expect(page.locator('.patterns-observation')).toHaveText([
    '¡Excelente! La mayoría de las noches son buenas. Mantén la rutina actual.',
    'Registra más noches para obtener patrones más precisos.',
  ]);
  await page.getByRole('button', { name: 'Mes' }).click();
  await expect(page.getByRole('heading', { name: 'Evolución del descanso' })).toBeVisible();
  // The night without a bedtime is a point at 0.
  const dots = chart(page, 'duration').locator('.patterns-line__dot');
  await expect(dots).toHaveCount(2);
  await dots.nth(1).hover();
  await expect(chart(page, 'duration').locator('.patterns-tooltip')).toHaveText(
    /10 mar\s*Duración: 0 horas/,
  );
});

test('hovering a point of the line shows its night and length', async ({ page }) => {
  await startApp(page, { path: '/patrones', now: NOW, sleepDiary: WEEK_NIGHTS });
  const duration = chart(page, 'duration');
  const dots = duration.locator('.patterns-line__dot');
  await expect(dots).toHaveCount(3);
  await dots.nth(0).hover();
  const tooltip = duration.locator('.patterns-tooltip');
  await expect(tooltip).toHaveText(/^2 mar\s*Duración: 10 horas$/);
  await dots.nth(1).hover();
  // The night from 21:30 to 06:45 lasts 9.25 hours, shown with one decimal as 9.3, while a whole
  // length such as 10 has none. The anchors make sure the text of the first point is gone.
  await expect(tooltip).toHaveText(/^3 mar\s*Duración: 9\.3 horas$/);
  // The touched point grows and takes the lighter colour.
  const active = duration.locator('.patterns-line__dot--touched');
  // An attribute assertion accepts only a single matching element, so this also fails if the first
  // dot keeps its touched state.
  await expect(active).toHaveAttribute('r', '6');
  await expect(active).toHaveAttribute('fill', '#c4b5fd');
});

test.describe('on a touch screen', () => {
  // Playwright's tap calls need a context with touch enabled, which is why these tests have a
  // group of their own.
  test.use({ hasTouch: true, isMobile: true });

  test('touching a point of the line shows its tooltip', async ({ page }) => {
    await startApp(page, { path: '/patrones', now: NOW, sleepDiary: WEEK_NIGHTS });
    const duration = chart(page, 'duration');
    const dots = duration.locator('.patterns-line__dot');
    await expect(dots).toHaveCount(3);
    await dots.nth(2).tap();
    await expect(duration.locator('.patterns-tooltip')).toHaveText(/4 mar\s*Duración: 10\.5 horas/);
  });

  test('touching a slice of the donut shows its nights', async ({ page }) => {
    await startApp(page, { path: '/patrones', now: NOW, sleepDiary: WEEK_NIGHTS });
    const quality = chart(page, 'quality');
    // Raw taps use viewport coordinates, so the chart has to be in view, and at rest, before its
    // box is measured.
    await quality.evaluate((area) => area.scrollIntoView({ block: 'center', behavior: 'instant' }));
    // Let the donut finish drawing itself in.
    await page.clock.runFor(2500);
    // The "Bien" slice starts at the top of the ring and runs clockwise.
    const box = (await quality.locator('svg.patterns-donut').boundingBox())!;
    // Two good nights out of three take up 240 degrees, so 25 degrees clockwise from the top is
    // well inside that slice. The tap lands about 22 pixels right of the centre and 47 above it;
    // the cosine is subtracted because y grows downwards.
    const angle = (25 * Math.PI) / 180;
    const ring = 52;
    await page.touchscreen.tap(
      box.x + box.width / 2 + ring * Math.sin(angle),
      box.y + box.height / 2 - ring * Math.cos(angle),
    );
    await expect(quality.locator('.patterns-tooltip')).toHaveText(/Bien\s*2 noches/);
  });
});

/** A diary of the given number of nights, one per day back from `today`, plus damaged ones. */
function tenYears(today: string, days = 3650) {
  // Counting back from midnight UTC in steps of 24 hours gives one calendar date per step, with no
  // clock change to skip or repeat a day.
  const end = Date.parse(`${today}T00:00:00Z`);
  const diary: Record<string, unknown>[] = Array.from({ length: days }, (_, i) =>
    night({
      id: String(i),
      date: new Date(end - i * 86_400_000).toISOString().slice(0, 10),
      awakenings: (i % 4) + 1,
      quality: ['good', 'regular', 'bad', 'good', 'sueño'][i % 5],
    }),
  );
  // The first and third have dates that name no day and fall in no period. The second is dated
  // today, so it counts as a night, but its quality, bedtime and awakenings are unusable.
  diary.push(
    { id: 'x1', date: '' },
    { id: 'x2', date: today, quality: null, bedtime: 9, awakenings: 'tres' },
    { id: 'x3', date: '<img src=x onerror=alert(1)>', notes: '<script>alert(1)</script>' },
  );
  return diary;
}

const patternsLink = (page: Page) =>
  page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('link', {
    name: 'Patrones',
  });

test('a diary of ten years and damaged nights opens, switches to the month, and opens again', async ({
  page,
}) => {
  await startApp(page, { path: '/', now: NOW, sleepDiary: tenYears('2026-03-04') });
  // The first visit loads the screen's code; the second finds it loaded and draws afresh.
  for (const visit of ['first', 'second']) {
    await patternsLink(page).click();
    // The period is back on the week at the second visit, although the first one left it on the
    // month. The `visit` argument labels a failure with the pass it came from.
    await expect(page.getByRole('button', { name: 'Semana' }), visit).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Four nights but three bars, as the damaged one shares today's date. It adds nothing to the
    // sums yet counts in the divisor: 1 good of 4 is 25%, 6 awakenings over 4 are 1.5, and 30
    // hours over 4 are 7.5.
    await expect(bars(page), visit).toHaveCount(3);
    // Monday to today, and the damaged night of today.
    await expect(page.locator('.patterns-stat__value'), visit).toHaveText([
      '25%',
      '1.5',
      '0',
      '7.5h',
    ]);

    await page.getByRole('button', { name: 'Mes' }).click();
    await expect(bars(page), visit).toHaveCount(4);
    // 1 March adds a second good night, making 2 of 5. The damaged night has a point on the line
    // too, hence five points beside four bars.
    await expect(page.locator('.patterns-stat__value').first(), visit).toHaveText('40%');
    await expect(chart(page, 'duration').locator('.patterns-line__dot'), visit).toHaveCount(5);
    await page
      .getByRole('navigation', { name: 'Navegación principal' })
      .getByRole('link', { name: 'Inicio' })
      .click();
    // Waits for the home screen, so that the next pass really opens the patterns screen anew.
    await expect(page.getByRole('button', { name: 'Modo sin pantalla' })).toBeVisible();
  }
});
