/*
 * Starts the app on damaged, odd or very large stored records and checks that the screens still
 * open and that the stored data survives. A state is seeded through startApp, the tour walks the
 * screens, and only then are the stores read back and compared with the seed. The order of TOUR
 * matters, since a stop is opened from the screen the one before it left. A record listed under
 * rescued must survive as a separate copy; a seeded record that is not listed must still be stored
 * unchanged.
 */
import type { Page } from '@playwright/test';
import { collectProblems, expect, night, NOW, readStored, startApp, test } from './fixtures';
import { makeSettings } from '../src/testing/settings';

/** The six screens, reached the way a parent reaches them, and the title each one shows. */
const TOUR: Array<{ open: (page: Page) => Promise<void>; title: string }> = [
  { open: async () => undefined, title: 'Nubo' },
  { open: (page) => page.getByRole('link', { name: 'Diario' }).click(), title: 'Diario de Sueños' },
  {
    // Playwright refuses to click a locator that matches several elements, so first() settles on
    // one link should more than one carry this name.
    open: (page) => page.getByRole('link', { name: 'Patrones' }).first().click(),
    title: 'Patrones de Sueño',
  },
  {
    open: (page) => page.getByRole('link', { name: 'Asistente' }).first().click(),
    title: 'Asistente Nubo',
  },
  { open: (page) => page.getByRole('link', { name: 'Recursos' }).click(), title: 'Recursos' },
  {
    // The stop before leaves Recursos open, so this one goes back through Inicio before it looks
    // for the Ajustes link.
    open: async (page) => {
      await page.getByRole('link', { name: 'Inicio' }).click();
      await page.getByRole('link', { name: 'Ajustes' }).click();
    },
    title: 'Ajustes',
  },
];

/**
 * Expects the app to be on the home screen already: the first stop opens nothing and only checks
 * the title.
 */
async function tourEveryScreen(page: Page) {
  for (const stop of TOUR) {
    await stop.open(page);
    await expect(
      page.getByRole('heading', { name: stop.title, exact: true }).first(),
    ).toBeVisible();
    // A count of zero is true at once on a page still being drawn, so this comes after the heading
    // is visible.
    await expect(page.getByText('No se pudo abrir esta pantalla.')).toHaveCount(0);
  }
}

/**
 * Were the image's handler or the script to run, window.__ran would hold 1 or 2, which the test
 * looks for after the tour.
 */
const markup =
  '<img src=x onerror="window.__ran=1"> **hola** <script>window.__ran=2</script> & ## ### ** * 💡 📊 > | a |';

const STATES: Array<{ name: string; seed: Record<string, unknown>; rescued?: string[] }> = [
  {
    name: 'records of the wrong type',
    seed: { settings: 'Ana', sleepDiary: { 0: night({ id: 'x' }) }, chatHistory: 42 },
    rescued: ['settings', 'sleepDiary', 'chatHistory'],
  },
  {
    name: 'nights and messages with missing fields',
    seed: {
      settings: { childName: 'Leo' },
      sleepDiary: [
        { id: 'a' },
        { id: 'b', date: '2026-12-22' },
        { id: 'c', quality: 'good', awakenings: 2 },
      ],
      chatHistory: [
        { id: '1', type: 'user' },
        { id: '2', content: 'sin tipo' },
      ],
    },
  },
  {
    name: 'mistyped fields inside the records',
    seed: {
      settings: { childName: 7, soundVolume: 'alto', hapticFeedback: 'sí', nightModeAuto: null },
      sleepDiary: [
        night({ id: 'm1', awakenings: '3', sleptAlone: 'yes', notes: 12, date: 20261222 }),
        'una noche',
        null,
      ],
      chatHistory: [{ id: 9, type: 'assistant', content: { text: 'x' } }],
    },
    rescued: ['settings', 'sleepDiary', 'chatHistory'],
  },
  {
    name: 'future, empty and impossible dates, unknown qualities',
    seed: {
      sleepDiary: [
        night({ id: 'f', date: '2031-01-01' }),
        night({ id: 'e', date: '' }),
        night({ id: 'i', date: '2026-02-30' }),
        night({ id: 't', date: 'ayer' }),
        night({ id: 'q1', date: '2026-12-23', quality: 'excelente' }),
        night({ id: 'q2', date: '2026-12-22', quality: '' }),
        night({
          id: 'neg',
          date: '2026-12-21',
          awakenings: -4,
          bedtime: '25:99',
          wakeTime: 'temprano',
        }),
      ],
    },
    // Impossible counts and times are read as unknown: the diary as stored is kept aside.
    rescued: ['sleepDiary'],
  },
  {
    name: 'very long notes and text with markup',
    seed: {
      settings: makeSettings({ childName: markup }),
      sleepDiary: [
        night({ id: 'long', date: '2026-12-23', notes: 'z'.repeat(20000) }),
        night({ id: 'mk', date: '2026-12-22', notes: markup.repeat(20) }),
      ],
      chatHistory: [
        { id: '1', timestamp: '2026-12-22T20:00:00.000Z', type: 'user', content: markup },
        {
          id: '2',
          timestamp: '2026-12-22T20:00:01.000Z',
          type: 'assistant',
          content: `${markup}\n\n`.repeat(200),
        },
      ],
    },
  },
];

for (const state of STATES) {
  test(`every screen opens with ${state.name}, and nothing stored is lost`, async ({ page }) => {
    page.on('dialog', (dialog) => dialog.dismiss());
    // Collecting begins before the app starts, so that errors thrown during start-up count too.
    const problems = collectProblems(page);
    await startApp(page, { ...state.seed, now: NOW });
    await tourEveryScreen(page);

    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(problems().filter((p) => p.startsWith('pageerror'))).toEqual([]);

    const stored = await readStored(page);
    for (const key of ['settings', 'sleepDiary', 'chatHistory']) {
      // A state checks only the records it seeds; the app may have written the others itself.
      if (!(key in state.seed)) continue;
      if (state.rescued?.includes(key)) {
        // The key of a copy goes on after the record's name, so it is found by its beginning, such
        // as nubo-rescued-settings-.
        const rescuedKey = Object.keys(stored).find((k) => k.startsWith(`nubo-rescued-${key}-`));
        expect(rescuedKey, `a copy of the original ${key} is kept`).toBeDefined();
        expect(stored[rescuedKey!]).toEqual(state.seed[key]);
      } else {
        expect(stored[key], `${key} is stored as it was`).toEqual(state.seed[key]);
      }
    }
  });
}

test('every screen opens with 10,000 nights, which all stay stored', async ({ page }) => {
  const diary = Array.from({ length: 10_000 }, (_, i) => {
    // Counts back whole days in UTC, so no two nights share a date: i = 0 gives 2026-12-23, i = 1
    // gives 2026-12-22.
    const day = new Date(Date.UTC(2026, 11, 23) - i * 86_400_000).toISOString().slice(0, 10);
    return night({
      id: String(i),
      date: day,
      quality: ['good', 'regular', 'bad'][i % 3],
      awakenings: i % 4,
    });
  });
  await startApp(page, { sleepDiary: diary, now: NOW });
  await tourEveryScreen(page);
  const stored = await readStored(page);
  expect((stored.sleepDiary as unknown[]).length).toBe(10_000);
});
