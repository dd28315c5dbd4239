/*
 * Leads the app through its screens and saves a named picture at each stop. A test starts the app
 * with a chosen time, diary and settings, finds controls mostly by role and visible name, and
 * calls settle before picture so that the screen is at rest. No result is asserted, but a control
 * that cannot be found still stops its test. Steps within a test build on one another: a dialog
 * left open or a filter left set carries over to the next picture. Picture names must stay
 * distinct, since the name is what tells one picture from another.
 */
import type { Page } from '@playwright/test';
import { makeSettings } from '../../src/testing/settings';
import { fullDiary, TEN_NIGHTS } from '../diaries';
import { night, NOW, startApp, test } from '../fixtures';
import { holdClock } from '../platformRecorder';
import { picture, settle } from './scene';

// Pictures of the parents' flows, step by step, for people to look at: the introduction, the
// companion and bedside mode, the settings and their dialogs, the patterns, the library, the
// assistant and the install banner. They compare nothing: the browser tests check each step.

const LUCIA = makeSettings({ childName: 'Lucía', childAge: 4 });

test('the introduction, with a name and an age', async ({ page }) => {
  // No settings are given here: the name and the age are what the introduction asks for.
  await startApp(page, { now: NOW, firstRun: true });
  // Three presses lead to the step with the name and age fields.
  for (let slide = 0; slide < 3; slide++) {
    await page.getByRole('button', { name: 'Siguiente' }).click();
  }
  // The option is chosen by the text a parent reads, not by its underlying value.
  await page.getByRole('combobox', { name: '¿Qué edad tiene?' }).selectOption({ label: '2 años' });
  await page.getByLabel('¿Cómo se llama tu pequeño/a?').fill('Ana');
  await settle(page);
  await picture(page, 'introduction-name-age');
});

test('the companion: the picker, a story and a lullaby with its timer', async ({ page }) => {
  await startApp(page, { now: NOW, sleepDiary: fullDiary, settings: LUCIA });
  await holdClock(page);
  await settle(page);
  await picture(page, 'companion-call');
  await page.getByRole('button', { name: 'Llamar a Nubo' }).click();
  // A locator is looked up anew at each use, so this one also serves for the second call, after
  // the dialog has been closed and reopened.
  const picker = page.getByRole('dialog', { name: '¿Qué necesitas hoy?' });
  await settle(page, 300);
  await picture(page, 'companion-picker');
  await picker.getByRole('button', { name: /Cuentos Mágicos/ }).click();
  await settle(page, 300);
  await picture(page, 'companion-card');
  // The same card is pictured twice, just after opening and again once three more seconds have
  // passed on the page's clock.
  await page.clock.runFor(3000);
  await settle(page);
  await picture(page, 'companion-card-shown');
  // The story has to be stopped before Nubo can be called again for the lullaby.
  await page
    .getByRole('dialog', { name: 'Cuentos Mágicos' })
    .getByRole('button', { name: 'Detener' })
    .click();

  await settle(page, 300);
  await page.getByRole('button', { name: 'Llamar a Nubo' }).click();
  await settle(page, 300);
  await picker.getByRole('button', { name: /Canciones de Cuna/ }).click();
  await settle(page, 300);
  const lullaby = page.getByRole('dialog', { name: 'Canciones de Cuna' });
  // The button is sought inside the timer's group, so another control with the same words could
  // not be pressed by mistake.
  await lullaby
    .getByRole('group', { name: /Temporizador/ })
    .getByRole('button', { name: '45 min' })
    .click();
  await settle(page, 2000);
  await picture(page, 'companion-timer');
});

test('bedside mode by night: the first sound, where to put the phone, dark and playing', async ({
  page,
}) => {
  await startApp(page, { now: NOW, sleepDiary: fullDiary, settings: LUCIA });
  await holdClock(page);
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  const bedside = page.getByRole('dialog', { name: 'Modo Mesilla' });
  await settle(page, 300);
  await picture(page, 'bedside-night');
  // The first sound ever played on this phone: where to put it, said once.
  await bedside.getByRole('button', { name: /Lluvia suave/ }).click();
  await settle(page, 300);
  await picture(page, 'bedside-first-sound');
  // Five seconds pass with no touch, which leads to the dark picture.
  await page.clock.runFor(5000);
  await settle(page, 100);
  await picture(page, 'bedside-night-dark');
  // A bare click on a point, not on a control, wakes the screen; 195 is the middle of a width of
  // 390.
  await page.mouse.click(195, 600);
  await settle(page, 300);
  await picture(page, 'bedside-playing');
  await bedside
    .getByRole('group', { name: /Temporizador/ })
    .getByRole('button', { name: '45 min' })
    .click();
  await settle(page, 300);
  await picture(page, 'bedside-timer');
});

// This needs a test of its own because the hint belongs to the first sound ever played. A new test
// starts with fresh browser storage, whereas in the bedside test the rain has already used the
// hint up.
test('the first melody ever, on the lullaby card: where to put the phone', async ({ page }) => {
  await startApp(page, { now: NOW, sleepDiary: fullDiary, settings: LUCIA });
  await holdClock(page);
  await page.getByRole('button', { name: 'Llamar a Nubo' }).click();
  await settle(page, 300);
  await page
    .getByRole('dialog', { name: '¿Qué necesitas hoy?' })
    .getByRole('button', { name: /Solo melodía/ })
    .click();
  await settle(page, 300);
  await picture(page, 'companion-first-melody');
});

test('the settings, their dialogs and the restore preview', async ({ page }) => {
  await startApp(page, { path: '/ajustes', now: NOW, sleepDiary: TEN_NIGHTS, settings: LUCIA });
  await settle(page, 2000);
  await picture(page, 'settings');
  // A picture shows what is in view, so the page is scrolled to each section in turn.
  await page.getByRole('heading', { name: 'Preferencias' }).scrollIntoViewIfNeeded();
  await settle(page, 100);
  await picture(page, 'settings-preferences');
  await page.getByRole('button', { name: 'Restaurar copia de seguridad' }).scrollIntoViewIfNeeded();
  await settle(page, 100);
  await picture(page, 'settings-data-card');
  await page.getByRole('link', { name: 'Licencias del código abierto' }).scrollIntoViewIfNeeded();
  await settle(page, 100);
  await picture(page, 'settings-bottom');

  await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
  await settle(page, 100);
  await picture(page, 'settings-erase-dialog');
  // The erasing is called off, because the restore preview below needs the ten stored nights to
  // compare with.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();

  // The file repeats the ten nights already stored and adds one with a new id, so the preview has
  // both known and new nights to report.
  const backup = {
    settings: LUCIA,
    sleepDiary: [...TEN_NIGHTS, night({ id: 'extra', date: '2026-11-30' })],
    exportDate: '2026-12-22T20:30:00.000Z',
  };
  // The wait is set up before the click; otherwise the file chooser could open with nobody
  // listening.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
  await (
    await choosing
  ).setFiles({
    name: 'nubo-backup-2026-12-22.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(backup)),
  });
  // The chosen file is read asynchronously, so the dialog does not appear at once.
  await page.getByRole('dialog', { name: 'Restaurar copia de seguridad' }).waitFor();
  await settle(page, 100);
  await picture(page, 'restore-preview');
});

test('the patterns: empty, by week and by month, with the age observation', async ({ page }) => {
  await startApp(page, { path: '/patrones', now: NOW, sleepDiary: [] });
  await settle(page, 2500);
  await picture(page, 'patterns-empty');

  // A second start within the same test replaces the empty diary with the full one.
  await startApp(page, { path: '/patrones', now: NOW, sleepDiary: fullDiary, settings: LUCIA });
  await settle(page, 2500);
  await picture(page, 'patterns-week');
  // Taken from the same state as the picture before, so it needs no settling of its own.
  await picture(page, 'patterns-week-full', true);
  await page.getByRole('region', { name: /Observaciones/ }).scrollIntoViewIfNeeded();
  await settle(page, 100);
  await picture(page, 'patterns-age-observation');
  // The observation left the page scrolled down. Jumping instantly avoids a smooth scroll still
  // being under way in the next steps.
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
  await page.getByRole('button', { name: 'Mes' }).click();
  await settle(page, 2500);
  await picture(page, 'patterns-month');
  await picture(page, 'patterns-month-full', true);
});

test('the library: the list, a category and the articles', async ({ page }) => {
  await startApp(page, { path: '/recursos', now: NOW });
  await settle(page);
  await picture(page, 'resources-list');
  await page
    .getByRole('group', { name: 'Categorías' })
    .getByRole('button', { name: /Emocional/ })
    .click();
  await settle(page);
  await picture(page, 'resources-filtered');
  // This looks up the list as it stands at each use: here the first article of the chosen
  // category, further down the articles of the whole list.
  const articles = page.getByRole('list', { name: 'Artículos' }).getByRole('button');
  await articles.first().click();
  await settle(page);
  await picture(page, 'resources-article-fears');
  await page.locator('.resources-article blockquote').first().scrollIntoViewIfNeeded();
  await settle(page, 100);
  await picture(page, 'resources-article-quotes');
  await page.getByRole('button', { name: 'Volver' }).click();

  // The category is still set after going back, so it is widened to all before looking for
  // articles that may lie outside it.
  await page
    .getByRole('group', { name: 'Categorías' })
    .getByRole('button', { name: /Todos/ })
    .click();
  await articles.filter({ hasText: 'Pesadillas vs Terrores Nocturnos' }).click();
  await settle(page);
  await picture(page, 'resources-article-top');
  await page.locator('.resources-article table').scrollIntoViewIfNeeded();
  await settle(page, 100);
  await picture(page, 'resources-article-table');
  await page.getByRole('button', { name: 'Volver' }).click();

  await articles.filter({ hasText: 'Rutina de sueño perfecta' }).click();
  // Aligning to the start puts the heading at the top with its section below; scrolling merely
  // into view could leave it at the bottom edge.
  await page
    .getByRole('heading', { name: 'Estructura recomendada (de 30 a 45 minutos)' })
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await settle(page);
  await picture(page, 'resources-article-routine');
});

test('the assistant: its welcome, a conversation and the note for the age', async ({ page }) => {
  await startApp(page, { path: '/asistente', now: NOW, sleepDiary: fullDiary, settings: LUCIA });
  await settle(page);
  await picture(page, 'assistant-welcome');
  const question = page.getByRole('textbox', { name: 'Tu pregunta' });
  await question.fill('¿Qué hago si tiene pesadillas?');
  await question.press('Enter');
  await settle(page, 2500);
  await picture(page, 'assistant-conversation');
  // Typed without the accent on cuántas. The note about age rests on the settings passed above,
  // where Lucía is 4.
  await question.fill('¿cuantas horas debe dormir?');
  await question.press('Enter');
  await settle(page, 2500);
  await picture(page, 'assistant-age-note');
});

test('the assistant: the card for a swallowed button battery, and a question with an alarming word', async ({
  page,
}) => {
  await startApp(page, { path: '/asistente', now: NOW });
  await settle(page);
  const question = page.getByRole('textbox', { name: 'Tu pregunta' });
  // The spelling is faulty on purpose of the scene: "a" stands for "ha" and "boton" for "botón".
  await question.fill('se a tragado una pila de boton!!');
  await question.press('Enter');
  await settle(page, 2500);
  await picture(page, 'assistant-card-battery');
  const area = page.getByRole('region', { name: 'Zona de conversación' });
  // Scrolling by the visible height less 120 pixels keeps a strip of the previous picture in this
  // one: an area 600 high moves by 480.
  await area.evaluate((el) => el.scrollBy(0, el.clientHeight - 120));
  await settle(page, 100);
  await picture(page, 'assistant-card-battery-more');
  // The position asked for lies beyond the last possible one, and the browser stops at the end.
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await settle(page, 100);
  await picture(page, 'assistant-card-battery-end');
  // "No se despierta" sounds like an emergency, but here it is said of wetting the bed.
  await question.fill('Moja la cama y no se despierta');
  await question.press('Enter');
  await settle(page, 2500);
  await picture(page, 'assistant-alarming-word-ordinary');
});

test('the diary: the delete question', async ({ page }) => {
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: TEN_NIGHTS });
  await settle(page);
  // The question is left unanswered, so no night is deleted.
  await page.locator('article.entry-card').first().getByRole('button', { name: 'Borrar' }).click();
  await settle(page, 100);
  await picture(page, 'diary-delete-question');
});

/** Home with the banner an install offer brings, at the given size. */
async function installBanner(page: Page, size: { width: number; height: number }) {
  // The size is set before the start, so the app is laid out for it from the beginning.
  await page.setViewportSize(size);
  await startApp(page, { now: NOW, sleepDiary: fullDiary, settings: LUCIA });
  // The browser sends this event under conditions of its own, so the test makes one and dispatches
  // it after the start, when the app can be listening.
  await page.evaluate(() => {
    // Without cancelable, a call to preventDefault on the event would have no effect.
    const event = new Event('beforeinstallprompt', { cancelable: true });
    // A plain Event has neither prompt nor userChoice, so both are added in the shape of a real
    // install offer.
    Object.assign(event, {
      prompt: () => Promise.resolve(),
      userChoice: Promise.resolve({ outcome: 'dismissed', platform: 'web' }),
    });
    window.dispatchEvent(event);
  });
  await settle(page, 3500);
  // The size is part of the name, as in install-banner-390x844, so the two runs do not overwrite
  // each other.
  await picture(page, `install-banner-${size.width}x${size.height}`);
}

// The arrow function returns the helper's promise; without that the test would end before the
// picture was taken.
test('the install banner at 390 × 844', ({ page }) =>
  installBanner(page, { width: 390, height: 844 }));
test('the install banner at 360 × 640', ({ page }) =>
  installBanner(page, { width: 360, height: 640 }));

test('Home by night and by day', async ({ page }) => {
  await startApp(page, { now: NOW, sleepDiary: fullDiary, settings: LUCIA });
  await settle(page, 2500);
  await picture(page, 'home-night');
  // The offset in the date fixes the instant, whatever time zone the machine runs in.
  await startApp(page, {
    now: new Date('2026-12-23T11:00:00+01:00'),
    sleepDiary: fullDiary,
    settings: LUCIA,
  });
  await settle(page, 2500);
  await picture(page, 'home-day');
});

test('the form over a night whose stored time and count could not be read', async ({ page }) => {
  // No clock shows 25:99, and 1e300 is a finite number, so unlike Infinity it survives being
  // stored as JSON.
  const odd = night({ id: 'odd', date: '2026-12-22', bedtime: '25:99', awakenings: 1e300 });
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: [odd, ...TEN_NIGHTS] });
  await settle(page);
  await picture(page, 'diary-unreadable-values');
  // The picture depends on the odd night being the first card in the list.
  await page.locator('article.entry-card').first().getByRole('button', { name: 'Editar' }).click();
  await settle(page, 100);
  await picture(page, 'diary-form-unreadable-values');
});
