/*
 * Walks through the app as one parent would, from the introduction over the companion, bedside
 * mode, diary, patterns, assistant and resources to the settings, and then opens it again. Each
 * stop relies on what came before: the name typed at the start must turn up on Home and in the
 * settings, and the saved night must raise the diary's count. collectProblems listens from before
 * the first load and is read at the very end, so a complaint on any screen fails the tour. The
 * first test replaces the platform's speech and similar parts with a recorder; the second runs on
 * the browser's own.
 */
import type { Page } from '@playwright/test';
import {
  collectProblems,
  expect,
  night,
  NOW,
  SPLASH_MS,
  startApp,
  test,
  waitForStored,
} from './fixtures';
import { holdClock, recordPlatform } from './platformRecorder';

/** Two weeks of nights, good and bad, with notes, flags and one night without times. */
const DIARY = [
  night({ id: '1766390400000', date: '2026-12-22', notes: 'Se durmió con su cuento favorito.' }),
  night({ id: '1766304000000', date: '2026-12-21', quality: 'regular', awakenings: 2 }),
  night({
    id: '1766217600000',
    date: '2026-12-20',
    quality: 'bad',
    awakenings: 3,
    hadNightmare: true,
    sleptAlone: false,
    notes: 'Se despertó llorando a las 3:00.',
  }),
  night({ id: '1766131200000', date: '2026-12-19', bedtime: '20:45', wakeTime: '07:15' }),
  night({ id: '1766044800000', date: '2026-12-18', quality: 'good', usedNightLight: true }),
  night({ id: '1765958400000', date: '2026-12-17', bedtime: '', wakeTime: '', quality: 'regular' }),
  night({ id: '1765872000000', date: '2026-12-16', hadEnuresis: true }),
  night({ id: '1765699200000', date: '2026-12-14', quality: 'bad', hadNightTerror: true }),
  night({ id: '1765526400000', date: '2026-12-12', bedtime: '21:30', wakeTime: '06:30' }),
];

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });

/** Goes to a screen through the bottom navigation. */
async function goTo(page: Page, label: string, path: string) {
  // An exact name keeps the click from matching another link whose label merely contains this one.
  await nav(page).getByRole('link', { name: label, exact: true }).click();
  // The path is compared against the configured base address. Waiting for the loading screen to go
  // keeps the next step from acting on a screen that is not there yet.
  await expect(page).toHaveURL(path);
  await expect(page.locator('.loading-screen')).toHaveCount(0);
}

test('a parent tours the whole app without a single console complaint', async ({ page }) => {
  // The tour has far more steps than a usual test, so it gets two minutes instead of Playwright's
  // default of 30 seconds.
  test.setTimeout(120_000);
  // Both helpers come before startApp: the listener would otherwise miss messages from the first
  // load, and the recorder has to be there when the app first reaches for the platform.
  const problems = collectProblems(page);
  await recordPlatform(page, { endAfterMs: 3000 });

  // First run: the splash, then the introduction, where the child's name is given.
  await startApp(page, { now: NOW, firstRun: true, sleepDiary: DIARY });
  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toBeVisible();
  for (const title of ['Registra las noches', 'Audio calmante', 'Consejos para su edad']) {
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await page.getByLabel('¿Cómo se llama tu pequeño/a?').fill('Lucía');
  await page.getByRole('button', { name: '¡Empezar!' }).click();
  // Lets the introduction's closing run out on the page's clock before the main frame is expected.
  await page.clock.runFor(700);
  await expect(page.locator('.app')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Nubo' })).toBeVisible();
  await expect(page.getByText(/Lucía/).first()).toBeVisible();

  // The companion: the picker, a story read aloud, and stop.
  await holdClock(page);
  await page.getByRole('button', { name: 'Llamar a Nubo' }).click();
  const picker = page.getByRole('dialog', { name: '¿Qué necesitas hoy?' });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: /Cuentos Mágicos/ }).click();
  await page.clock.runFor(260);
  const story = page.getByRole('dialog', { name: 'Cuentos Mágicos' });
  await expect(story).toContainText('Narrando...');
  // Matches the endAfterMs of 3000 given to the recorder: the narration ends within this step, and
  // the text "Narrando..." must go with it.
  await page.clock.runFor(3000);
  await expect(story).not.toContainText('Narrando...');
  await story.getByRole('button', { name: 'Detener' }).click();
  // The card leaves after a short delay, so the clock has to move before it can be gone.
  await page.clock.runFor(210);
  await expect(story).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Llamar a Nubo' })).toBeVisible();

  // Bedside mode: rain on, rain off, and out.
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  const bedside = page.getByRole('dialog', { name: 'Modo Mesilla' });
  await expect(bedside).toBeVisible();
  const rain = bedside.getByRole('button', { name: /Lluvia suave/ });
  await rain.click();
  // aria-pressed is the state a screen reader is told, so checking it after both taps shows that
  // the same button turns the rain on and off.
  await expect(rain).toHaveAttribute('aria-pressed', 'true');
  await rain.click();
  await expect(rain).toHaveAttribute('aria-pressed', 'false');
  await bedside.getByRole('button', { name: 'Salir del modo mesilla' }).click();
  await expect(bedside).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Modo sin pantalla' })).toBeVisible();
  // The clock runs by itself again, so the screens that follow need no runFor for their timers.
  await page.clock.resume();

  // The diary: last night is added through the form.
  await goTo(page, 'Diario', '/diario');
  // The count comes from the seeded list: 9 nights now, and 10 once the form has been saved.
  await expect(page.getByText(`${DIARY.length} noches`)).toBeVisible();
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  const form = page.getByRole('dialog', { name: 'Registrar Noche' });
  // No date is typed: the form must offer the page's own day. As 23 December is later than the
  // newest seeded night, the 22nd, the new card is expected first in the list below.
  await expect(form.getByLabel('Fecha')).toHaveValue('2026-12-23');
  await form.getByLabel('Hora de dormir').fill('21:15');
  await form.getByRole('button', { name: 'Un despertar más' }).click();
  await form.getByRole('button', { name: 'Regular' }).click();
  await form.getByRole('switch', { name: 'Usó luz nocturna' }).click();
  await form
    .getByLabel('Notas (opcional)')
    .fill('Tardó en dormirse: mucha emoción por la Navidad.');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.locator('.toast-region')).toHaveText('Noche registrada');
  await expect(page.getByText(`${DIARY.length + 1} noches`)).toBeVisible();
  await expect(page.locator('article.entry-card').first()).toContainText('mucha emoción');
  // The toast and the list show the night on screen; this waits until the tenth night is in
  // storage too, before the tour moves on.
  await waitForStored(
    page,
    (stored) => Array.isArray(stored.sleepDiary) && stored.sleepDiary.length === DIARY.length + 1,
  );

  // The patterns, by week and by month.
  await goTo(page, 'Patrones', '/patrones');
  // The week is expected to be chosen on arrival, before anything is tapped.
  await expect(page.getByRole('button', { name: 'Semana' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Mes' }).click();
  await expect(page.getByRole('button', { name: 'Mes' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('heading', { name: 'Evolución del descanso' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Semana' }).click();
  await expect(page.getByRole('button', { name: 'Semana' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The assistant: a question, and the answer once its pause has passed.
  await goTo(page, 'Asistente', '/asistente');
  const question = page.getByRole('textbox', { name: 'Tu pregunta' });
  await question.fill('¿Qué hago si tiene pesadillas?');
  // The clock is held before Enter, since otherwise the answer could replace "Escribiendo..."
  // before the check sees it. Moving on 2100 ms then takes the assistant past its pause.
  await holdClock(page);
  await question.press('Enter');
  await expect(page.locator('.assistant__status')).toHaveText('Escribiendo...');
  await page.clock.runFor(2100);
  await expect(page.locator('.assistant__status')).toHaveText('Disponible para ayudarte');
  await expect(
    page.getByRole('heading', { name: 'Cómo ayudar a tu peque con las pesadillas' }),
  ).toBeVisible();
  await page.clock.resume();

  // The resources: a category, an article and back.
  await goTo(page, 'Recursos', '/recursos');
  const categories = page.getByRole('group', { name: 'Categorías' });
  await categories.getByRole('button', { name: /Emocional/ }).click();
  await expect(categories.getByRole('button', { name: /Emocional/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const articles = page.getByRole('list', { name: 'Artículos' }).getByRole('button');
  // Makes sure the chosen category has articles before the first one is opened.
  await expect(articles).not.toHaveCount(0);
  await articles.first().click();
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('list', { name: 'Artículos' })).toBeVisible();

  // The settings, through Home's gear: the volume slider and a switch.
  await goTo(page, 'Inicio', '/');
  await page.getByRole('link', { name: 'Ajustes' }).click();
  await expect(page).toHaveURL('/ajustes');
  await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
  // This name was typed in the introduction, so the field shows that it reached the settings.
  await expect(page.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Lucía');
  const slider = page.getByRole('slider', { name: 'Volumen de voz' });
  await slider.focus();
  // One key press lowers the slider by a step. The 60 % on screen must be stored as 0.6, which the
  // wait below checks together with the switch turned off.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('60%')).toBeVisible();
  const haptic = page.getByRole('switch', { name: 'Vibración háptica' });
  await haptic.click();
  await expect(haptic).toHaveAttribute('aria-checked', 'false');
  await waitForStored(page, (stored) => {
    const settings = stored.settings as { soundVolume?: number; hapticFeedback?: boolean };
    return settings?.soundVolume === 0.6 && settings.hapticFeedback === false;
  });
  await page.getByRole('heading', { name: 'Acerca de' }).scrollIntoViewIfNeeded();

  // And the next start goes straight to Home, with everything kept.
  await page.goto('/');
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(page.locator('.app')).toBeVisible();
  await expect(page.getByText(/Lucía/).first()).toBeVisible();

  // Read after the second start, so its messages count as well as those of the tour.
  expect(problems()).toEqual([]);
});

test('with the real speech, audio and wake lock, the companion and bedside mode stay quiet', async ({
  page,
}) => {
  // Headless Chromium has no voices, so every narration and phrase fails at once: the
  // failure is swallowed and the feature simply goes quiet. A refused wake lock would be
  // noted at information level only ("Wake Lock not supported"), which is not a complaint.
  const problems = collectProblems(page);
  // recordPlatform is not called in this test, so speech and audio go to the browser itself.
  await startApp(page, { now: NOW, sleepDiary: DIARY });
  await page.getByRole('button', { name: 'Llamar a Nubo' }).click();
  const picker = page.getByRole('dialog', { name: '¿Qué necesitas hoy?' });
  await picker.getByRole('button', { name: /Canciones de Cuna/ }).click();
  const lullaby = page.getByRole('dialog', { name: 'Canciones de Cuna' });
  await expect(lullaby).toBeVisible();
  // Going on to the next lullaby and stopping straight after makes the companion drop a song that
  // has just begun.
  await lullaby.getByRole('button', { name: 'Siguiente' }).click();
  await lullaby.getByRole('button', { name: 'Detener' }).click();
  await expect(lullaby).toHaveCount(0);

  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  const bedside = page.getByRole('dialog', { name: 'Modo Mesilla' });
  // Goes from rain to waves and then taps the waves a second time, which covers changing the sound
  // as well as repeating a tap on the same one.
  for (const sound of [/Lluvia suave/, /Olas del mar/, /Olas del mar/]) {
    await bedside.getByRole('button', { name: sound }).click();
  }
  await bedside.getByRole('button', { name: 'Voz de Nubo' }).click();
  await bedside.getByRole('button', { name: 'Salir del modo mesilla' }).click();
  await expect(bedside).toHaveCount(0);
  // With the card and the dialog closed, the companion's button must be back, which shows that
  // Home is usable again after the failed narrations.
  await expect(page.getByRole('button', { name: 'Llamar a Nubo' })).toBeVisible();

  expect(problems()).toEqual([]);
});
