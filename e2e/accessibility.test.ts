/*
 * Drives the app in a browser with Playwright and expects two kinds of findings to be empty: axe's
 * serious and critical violations, and runs of text with too little contrast. A test usually
 * starts from the shared seeded diary and chat, brings the page to one state, waits for something
 * that proves the state is there, and only then checks it. Both checks set the page's clock
 * flowing again, so a test that depends on held time has to hold it again after each one. A third
 * check walks the keyboard through open dialogs. The helpers return lines of text instead of a yes
 * or no, so that a failed comparison with an empty list prints what was found.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { backupFileText, buildBackupFile } from '../src/settings/backupFile';
import { lowContrastText } from './contrast';
import {
  expect,
  faultInStore,
  night,
  NOW,
  SCREEN_PATHS,
  startApp,
  test,
  type StartOptions,
} from './fixtures';
import { holdClock, recordPlatform } from './platformRecorder';

/** A few varied nights of this week and month, a night with notes and one the diary can't date. */
const DIARY = [
  night({ id: '1766390400000', date: '2026-12-22', notes: 'Se durmió con su cuento favorito.' }),
  night({
    id: '1766304000000',
    date: '2026-12-21',
    bedtime: '21:45',
    wakeTime: '06:30',
    quality: 'regular',
    awakenings: 2,
    usedNightLight: true,
  }),
  night({
    id: '1766217600000',
    date: '2026-12-20',
    quality: 'bad',
    awakenings: 4,
    hadNightmare: true,
    hadNightTerror: true,
    sleptAlone: false,
    notes: 'Lloró a las 3:00 y le costó volver a dormirse.',
  }),
  night({ id: '1766131200000', date: '2026-12-19', bedtime: '20:30', hadEnuresis: true }),
  night({ id: '1765872000000', date: '2026-12-16', quality: 'excelente' }),
  night({ id: '1765785600000', date: '', quality: 'regular' }),
];

/**
 * The answer's text matters to the tests: its "## Horas de sueño" line is the heading the
 * assistant's screen test waits for, so a change here has to be made there too. The bold, italic
 * and list marks give axe formatted content to look at.
 */
const CHAT = [
  {
    id: '1766518000000',
    timestamp: '2026-12-23T19:26:40.000Z',
    type: 'user',
    content: '¿Cuántas horas debe dormir?',
  },
  {
    id: '1766518002000',
    timestamp: '2026-12-23T19:26:42.000Z',
    type: 'assistant',
    content:
      '## Horas de sueño\n\nA los **3 años** suelen necesitar entre *10 y 13 horas*.\n\n- Siesta corta\n- Rutina estable',
  },
];

/**
 * Tests spread this first and put their own keys after it, so a later path or now replaces the one
 * given here.
 */
const SEEDED: StartOptions = { now: NOW, sleepDiary: DIARY, chatHistory: CHAT };

/** Waits until nothing on the page is still fading or sliding in (half-faded text misleads axe). */
async function settle(page: Page) {
  // Polls until the list is empty. It collects names and not a count, so that a timeout tells
  // which animation was still running; a CSS transition has no animationName and is listed as
  // "transition".
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => {
            // An animation that repeats for ever has an endTime of Infinity. It would never leave
            // the list, and the poll would run into its timeout, so it is passed over.
            const timing = animation.effect?.getComputedTiming();
            // Paused and finished animations don't count. One without an effect has no timing, and
            // undefined differs from Infinity, so it is still waited for.
            return animation.playState === 'running' && timing?.endTime !== Infinity;
          })
          .map((animation) => (animation as CSSAnimation).animationName ?? 'transition'),
      ),
    )
    .toEqual([]);
}

/**
 * The serious and critical axe violations of the page as it is now, one line per element,
 * with the rule, the element and what is wrong with it, so that a failure says what to fix.
 *
 * The page's viewport forbids zooming on purpose (an installed app used one-handed at night,
 * where a stray pinch must not throw the layout off), so the meta-viewport rule is left out.
 */
async function seriousViolations(page: Page, { settle: still = true } = {}): Promise<string[]> {
  // Axe runs timers of its own: the clock has to flow while it works.
  await page.clock.resume();
  // The option called settle is renamed to still in the signature, since under its own name it
  // would hide the function called here. Callers pass false when the page keeps moving, or when
  // what they want to check may be gone after a wait.
  if (still) await settle(page);
  // Axe reads the whole document, so what lies behind an open dialog is checked as well, unlike
  // the contrast check, which can be held to one root.
  const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  // Minor and moderate findings are dropped. One violation can name several elements, hence the
  // flatMap: a rule broken by three buttons gives three lines. The summary comes with line breaks,
  // which are folded into spaces to keep each element on one line.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`,
      ),
    );
}

/**
 * A locator looks the element up anew each time it is used, so this works after a change of screen
 * and can also show that the navigation is absent, as the splash test does.
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });

test.describe('every screen with a diary and a conversation', () => {
  // The heading is what tells that a screen has been drawn. A plain string matches any part of the
  // name, whatever its case; the assistant's heading comes from the seeded answer, so its test
  // waits for the conversation and not just for the screen.
  const screens: { name: string; path: string; heading: RegExp | string }[] = [
    { name: 'Home', path: '/', heading: 'Nubo' },
    { name: 'diary', path: '/diario', heading: 'Diario de Sueños' },
    { name: 'patterns', path: '/patrones', heading: /Patrones/ },
    { name: 'assistant', path: '/asistente', heading: /Horas de sueño/ },
    { name: 'resources', path: '/recursos', heading: 'Recursos' },
    { name: 'settings', path: '/ajustes', heading: 'Ajustes' },
    { name: 'report', path: '/informe', heading: 'Informe de sueño' },
  ];
  for (const screen of screens) {
    test(`${screen.name} (${screen.path})`, async ({ page }) => {
      await startApp(page, { ...SEEDED, path: screen.path });
      // More than one heading can match a partial name, and a visibility check on several elements
      // is an error, so the first one is taken.
      await expect(page.getByRole('heading', { name: screen.heading }).first()).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('patterns by month', async ({ page }) => {
    await startApp(page, { ...SEEDED, path: '/patrones' });
    await page.getByRole('button', { name: 'Mes' }).click();
    // Waits for the button to report itself pressed, so that axe reads the page after the switch
    // and not the view before it.
    await expect(page.getByRole('button', { name: 'Mes' })).toHaveAttribute('aria-pressed', 'true');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('resources: a category and open articles, the one with a table included', async ({
    page,
  }) => {
    await startApp(page, { ...SEEDED, path: '/recursos' });
    const categories = page.getByRole('group', { name: 'Categorías' });
    const articles = page.getByRole('list', { name: 'Artículos' });
    // Each pass checks two states, the filtered list and the open article, and ends with "Volver",
    // because the next pass needs the category buttons again.
    for (const [category, title] of [
      [/Educación/, /Pesadillas vs Terrores Nocturnos/],
      [/Práctico/, /Rutina de sueño perfecta/],
    ]) {
      await categories.getByRole('button', { name: category }).click();
      expect(await seriousViolations(page)).toEqual([]);
      await articles.getByRole('button', { name: title }).click();
      await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Volver' }).click();
    }
  });

  test('the assistant while Nubo is writing', async ({ page }) => {
    await startApp(page, { ...SEEDED, path: '/asistente' });
    // Held before the question is sent: on a flowing clock the answer could replace the
    // "Escribiendo..." status before it is seen.
    await holdClock(page);
    await page.getByRole('textbox', { name: 'Tu pregunta' }).fill('¿Y si se despierta mucho?');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('.assistant__status')).toHaveText('Escribiendo...');
    // The screen's entrance and the new messages' run on the screen's own time: they end
    // while the page's clock is held, so the answer cannot come meanwhile.
    await settle(page);
    // Axe lets the clock flow: the answer may come meanwhile, so the page is checked as it is.
    expect(await seriousViolations(page, { settle: false })).toEqual([]);
  });
});

test.describe('every screen of a new diary', () => {
  // The report is added by hand because SCREEN_PATHS does not hold it: two tests with the same
  // title would be refused. The contrast loop further down goes over SCREEN_PATHS alone, and the
  // report's contrast is measured in a test of its own.
  for (const path of [...SCREEN_PATHS, '/informe']) {
    test(path, async ({ page }) => {
      await startApp(page, { now: NOW, path });
      // These starts have no diary and no chat, so no heading is looked for by name, only the
      // screen's top-level one.
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test('the night entry form, and the diary with its notification after saving', async ({ page }) => {
  await startApp(page, { ...SEEDED, path: '/diario' });
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  const form = page.getByRole('dialog', { name: 'Registrar Noche' });
  await expect(form).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // Saved just as it opened: the form's starting values are enough to record a night.
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.locator('.toast-region')).toHaveText('Noche registrada');
  // The new card has faded in (its contrast is checked, not a frame of its entrance), while
  // the notification still shows.
  await expect(page.locator('.entry-card--entering')).toHaveCount(0);
  expect(await seriousViolations(page, { settle: false })).toEqual([]);
});

test('the companion picker and a story card', async ({ page }) => {
  // Headless Chromium has no voices: the recorder plays the narration's start and end.
  await recordPlatform(page, { endAfterMs: null });
  // The recorder is set up before startApp in each test that uses it, so that it is already in
  // place when the app loads.
  await startApp(page, SEEDED);
  await holdClock(page);
  await page.getByRole('button', { name: 'Llamar a Nubo' }).click();
  const picker = page.getByRole('dialog', { name: '¿Qué necesitas hoy?' });
  await expect(picker).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // The check above let the clock flow, so it is held again before the story is chosen; the 260 ms
  // below are then the page time that passes, however slow the machine is.
  await holdClock(page);
  await picker.getByRole('button', { name: /Cuentos Mágicos/ }).click();
  await page.clock.runFor(260);
  const card = page.getByRole('dialog', { name: 'Cuentos Mágicos' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Narrando...');
  expect(await seriousViolations(page)).toEqual([]);
});

test('bedside mode, with its controls shown and with a sound on', async ({ page }) => {
  await recordPlatform(page, { endAfterMs: 2000 });
  await startApp(page, SEEDED);
  await holdClock(page);
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  const bedside = page.getByRole('dialog', { name: 'Modo Mesilla' });
  await expect(bedside).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await holdClock(page);
  await bedside.getByRole('button', { name: /Lluvia suave/ }).click();
  await expect(bedside.getByRole('button', { name: /Lluvia suave/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await seriousViolations(page)).toEqual([]);

  // Once the controls have hidden themselves the screen goes dark.
  await holdClock(page);
  // runFor fires the timers due in these 5.1 seconds without waiting for them in real time. The
  // class checked next proves that the dark state was reached before axe looks.
  await page.clock.runFor(5100);
  await expect(bedside).toHaveClass(/bedside--dim/);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the delete question, and the question before a changed form is thrown away', async ({
  page,
}) => {
  await startApp(page, { ...SEEDED, path: '/diario' });
  // Each night of the diary has a delete button of its own, so the first is taken.
  await page.getByRole('button', { name: 'Borrar' }).first().click();
  await expect(page.getByRole('dialog', { name: '¿Borrar esta noche?' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // Measured within the question only, since the diary dimmed behind it is not meant to be read.
  // The word after the call names the check in a failure, as this test makes the same one twice.
  expect(await lowContrastThroughout(page, '.question-dialog'), 'delete').toEqual([]);
  await page.getByRole('button', { name: 'Cancelar' }).click();

  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  // The typed note is what makes Escape ask. An unchanged form closes at once, as the keyboard
  // test below shows.
  await page.getByLabel('Notas (opcional)').fill('Tos');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '¿Descartar los cambios?' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  expect(await lowContrastThroughout(page, '.question-dialog'), 'discard').toEqual([]);
});

test.describe('a store that refuses writes', () => {
  // Applies to this group alone; the other tests keep the default for service workers.
  test.use({ serviceWorkers: 'block' });

  test('the notices about storing, in Settings', async ({ page }) => {
    // Every write fails: Settings says some change is held in memory only.
    await faultInStore(page, () => {
      // Pages under /__e2e__/ keep the real put. On the others the replacement throws during the
      // call itself, so nothing reaches the store and no request is ever made.
      if (location.pathname.startsWith('/__e2e__/')) return;
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await startApp(page, { ...SEEDED, path: '/ajustes' });
    // A changed name gives the app something to write; the write fails, and that brings up the
    // notice waited for below.
    await page.getByRole('textbox', { name: 'Nombre' }).fill('Leo');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText(/Hay cambios que aún no se han podido guardar/)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await lowContrastThroughout(page, '.settings')).toEqual([]);
  });
});

test('the copies kept on the device, and the question before one goes', async ({ page }) => {
  // Used both in the storage key and in the record. The page shows it in local time, an hour ahead
  // of UTC in December: 21:10Z is read as 22:10 in the description below, and the two nights
  // sliced from the diary as "2 noches".
  const keptAt = '2026-12-20T21:10:00.000Z';
  await startApp(page, {
    ...SEEDED,
    path: '/ajustes',
    extra: { [`nubo-rescued-copy-${keptAt}`]: { keptAt, sleepDiary: DIARY.slice(0, 2) } },
  });
  const copies = page.getByRole('region', { name: 'Copias guardadas en este dispositivo' });
  await expect(copies.getByRole('button', { name: 'Restaurar' })).toHaveAccessibleDescription(
    '20 de diciembre de 2026, 22:10 · 2 noches',
  );
  expect(await seriousViolations(page)).toEqual([]);
  expect(await lowContrastThroughout(page, '.settings')).toEqual([]);
  await copies.getByRole('button', { name: 'Borrar' }).click();
  await expect(page.getByRole('dialog', { name: '¿Borrar esta copia guardada?' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the report, with its range of days chosen by hand', async ({ page }) => {
  await startApp(page, { ...SEEDED, path: '/informe' });
  await page.getByRole('button', { name: 'Elegir fechas' }).click();
  // The date field shows that the choice by hand is open, so both checks cover the fields and not
  // only the report.
  await expect(page.getByLabel('Desde')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  expect(await lowContrastThroughout(page, '.report')).toEqual([]);
});

test('the erase dialog', async ({ page }) => {
  await startApp(page, { ...SEEDED, path: '/ajustes' });
  await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
  // The dialog is opened and never confirmed. Its contrast is measured with the other dialogs
  // further down.
  await expect(page.getByRole('dialog', { name: '¿Borrar todos los datos?' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the preview of a backup before it is restored', async ({ page }) => {
  await startApp(page, { ...SEEDED, path: '/ajustes' });
  // Made with the app's own backup functions, so the file keeps to the format that the restore
  // reads, even when that format changes.
  const file = backupFileText(
    buildBackupFile({ childName: 'Lucía' }, DIARY, Date.parse('2026-12-23T20:00:00.000Z')),
  );
  // Not awaited yet: the wait has to begin before the click, or the event could pass unseen, and
  // awaiting it here would block the click that causes it.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
  await (
    await choosing
  ).setFiles({ name: 'nubo-backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  const dialog = page.getByRole('dialog', { name: 'Restaurar copia de seguridad' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);
  expect(await lowContrastThroughout(page, '[role="dialog"]')).toEqual([]);
  expect(await stopsOutside(page, 'Restaurar copia de seguridad', 5)).toEqual([]);
  expect(await stopsOutside(page, 'Restaurar copia de seguridad', 5, 'Shift+Tab')).toEqual([]);
  await page.keyboard.press('Escape');
  // Leaving with Escape restores nothing. The keyboard then has to be back on the button that
  // opened the file chooser, although a system dialog came in between.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Restaurar copia de seguridad' })).toBeFocused();
});

test('the profile card with an age chosen, and its notification', async ({ page }) => {
  await startApp(page, { ...SEEDED, path: '/ajustes' });
  const age = page.getByRole('combobox', { name: 'Edad' });
  await age.selectOption({ label: 'Menos de 1 año' });
  // A plain string has to match the whole text, case included: the option "Menos de 1 año" appears
  // in the notification with a small first letter.
  await expect(page.locator('.toast-region')).toHaveText('Edad guardada: menos de 1 año');
  await age.focus();
  expect(await seriousViolations(page)).toEqual([]);
});

/** Presses Tab (or Shift+Tab) a number of times; tells each stop that fell outside the dialog. */
async function stopsOutside(page: Page, name: string, presses: number, key = 'Tab') {
  // The dialog has to stay open for the whole walk: evaluate waits for the element, so a dialog
  // closed by a key press ends in a timeout and not in a list.
  const dialog = page.getByRole('dialog', { name });
  const outside: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    const where = await dialog.evaluate((element) => {
      const active = document.activeElement;
      // contains is also true for the element itself, so focus resting on the dialog counts as
      // inside.
      if (active && element.contains(active)) return null;
      return `${active?.tagName} ${(active?.textContent ?? '').trim().slice(0, 30)}`;
    });
    // Presses are counted from 1. If the third Tab lands on a link reading "Inicio", the line is
    // "Tab 3: A Inicio".
    if (where) outside.push(`${key} ${i + 1}: ${where}`);
  }
  return outside;
}

test('the keyboard stays inside each dialog and comes back to what opened it', async ({ page }) => {
  await recordPlatform(page, { endAfterMs: null });
  await startApp(page, { ...SEEDED, path: '/diario' });
  const add = page.getByRole('button', { name: 'Registrar nueva noche' });
  await add.click();
  await expect(page.getByRole('dialog', { name: 'Registrar Noche' })).toBeFocused();
  // The presses have to outnumber the dialog's stops, or the step from the last one round to the
  // first is never tried; a form that gains fields may need more. The second walk tries the other
  // end with Shift+Tab.
  expect(await stopsOutside(page, 'Registrar Noche', 40)).toEqual([]);
  expect(await stopsOutside(page, 'Registrar Noche', 40, 'Shift+Tab')).toEqual([]);
  // Nothing has been typed, so the form closes without a question and the focus goes back to its
  // button.
  await page.keyboard.press('Escape');
  await expect(add).toBeFocused();

  // A question over a changed form keeps the keyboard, and Escape closes it alone.
  await add.click();
  await page.getByLabel('Notas (opcional)').fill('Tos');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '¿Descartar los cambios?' })).toBeFocused();
  expect(await stopsOutside(page, '¿Descartar los cambios?', 4)).toEqual([]);
  expect(await stopsOutside(page, '¿Descartar los cambios?', 4, 'Shift+Tab')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '¿Descartar los cambios?' })).toHaveCount(0);
  // Closing the question leaves the form open with the note still in it. The next Escape therefore
  // asks again, and only "Descartar" closes both and returns the focus to the button.
  await expect(page.getByLabel('Notas (opcional)')).toBeFocused();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Descartar' }).click();
  await expect(add).toBeFocused();

  await nav(page).getByRole('link', { name: 'Inicio', exact: true }).click();
  const call = page.getByRole('button', { name: 'Llamar a Nubo' });
  // Opened with focus and Enter, not a click, so that the whole way in and back is made by
  // keyboard.
  await call.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: '¿Qué necesitas hoy?' })).toBeFocused();
  expect(await stopsOutside(page, '¿Qué necesitas hoy?', 9)).toEqual([]);
  expect(await stopsOutside(page, '¿Qué necesitas hoy?', 9, 'Shift+Tab')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(call).toBeFocused();

  const bedsideButton = page.getByRole('button', { name: 'Modo sin pantalla' });
  await bedsideButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Modo Mesilla' })).toBeFocused();
  expect(await stopsOutside(page, 'Modo Mesilla', 18)).toEqual([]);
  expect(await stopsOutside(page, 'Modo Mesilla', 18, 'Shift+Tab')).toEqual([]);
  await page.getByRole('button', { name: 'Salir del modo mesilla' }).press('Enter');
  await expect(page.getByRole('button', { name: 'Modo sin pantalla' })).toBeFocused();

  await page.getByRole('link', { name: 'Ajustes' }).click();
  const erase = page.getByRole('button', { name: 'Borrar todos los datos' });
  await erase.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: '¿Borrar todos los datos?' })).toBeVisible();
  expect(await stopsOutside(page, '¿Borrar todos los datos?', 6)).toEqual([]);
  expect(await stopsOutside(page, '¿Borrar todos los datos?', 6, 'Shift+Tab')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(erase).toBeFocused();
});

test('the introduction, slide by slide, name field included', async ({ page }) => {
  await startApp(page, { now: NOW, firstRun: true });
  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toBeVisible();
  // Four slides need three presses: the last has no next one to go to. The name field found after
  // the loop shows that the fourth check was made on the slide that holds it.
  for (let slide = 1; slide <= 4; slide++) {
    expect(await seriousViolations(page), `slide ${slide}`).toEqual([]);
    if (slide < 4) await page.getByRole('button', { name: /Siguiente/ }).click();
  }
  await expect(page.getByLabel('¿Cómo se llama tu pequeño/a?')).toBeVisible();
});

test('the splash: the page splash, then the sequence as it unfolds', async ({ page }) => {
  // A first run, which shows the whole of both.
  await startApp(page, { now: NOW, skipSplash: false, firstRun: true });
  await holdClock(page);
  await expect(page.locator('#page-splash')).toBeVisible();
  // The splash keeps moving, so axe looks at it as it is, without waiting for a still page.
  expect(await seriousViolations(page, { settle: false }), 'page splash').toEqual([]);
  // On through the phases, held still until each is reached (axe lets the time flow again).
  const splash = page.locator('.splash');
  for (const phase of [2, 4, 5]) {
    await holdClock(page);
    // Steps of 100 ms stop the clock soon after a phase begins. The comparison is "less than", so
    // a phase jumped over also ends the loop, and one already passed while axe ran needs no step
    // at all.
    while (Number(await splash.getAttribute('data-phase')) < phase) await page.clock.runFor(100);
    // Words that are still fading in are read once they have come (the night look draws
    // them on plain black, where axe measures a half-faded word as it stands).
    await splash.evaluate((element) =>
      Promise.all(
        element
          .getAnimations({ subtree: true })
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    // This lets the clock flow again, which is why each turn of the loop starts by holding it.
    expect(await seriousViolations(page, { settle: false }), `splash phase ${phase}`).toEqual([]);
  }
  // With no navigation on the page, the last check was still of the splash and not of the app
  // behind it.
  await expect(nav(page)).toHaveCount(0);
});

/**
 * Every run of text of the page, from its top to its bottom, whose contrast with what is drawn
 * behind it falls short; within the given root only (a dialog: what lies dimmed behind it is
 * not meant to be read).
 */
async function lowContrastThroughout(page: Page, root = 'body'): Promise<string[]> {
  await page.clock.resume();
  // Neighbouring passes overlap, so the same text is often measured twice; the set keeps equal
  // lines once.
  const found = new Set<string>();
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // No end condition here: the test at the bottom comes after the measuring, so even a page
  // shorter than the window gets one pass.
  for (let top = 0; ; top += 600) {
    // "instant" overrides any smooth scrolling in the styles, which would have the text measured
    // on its way. A top beyond the end is held by the browser at the last possible position.
    await page.evaluate((y) => window.scrollTo({ top: y, behavior: 'instant' }), top);
    // Inside the loop, so that each position is measured at rest: half-faded text would be
    // reported as too faint.
    await settle(page);
    for (const run of await lowContrastText(page, root)) {
      found.add(`${run.where} "${run.text}": ${run.ratio} < ${run.needed}`);
    }
    // For a height of 1500 the passes start at 0, 600 and 1200: 600 + 844 is 1444, still short,
    // and 1200 + 844 is past the end. No strip is missed as long as the window is at least 844
    // high.
    if (top + 844 >= height) break;
  }
  return [...found];
}

test.describe('text contrast against the drawn night sky and cards', () => {
  // At 21:30 the night look dims and warms the page; by day the page has its normal look.
  for (const [look, now] of [
    ['night look', NOW],
    ['day look', new Date('2026-12-23T10:30:00+01:00')],
  ] as const) {
    for (const path of SCREEN_PATHS) {
      test(`${path}, ${look}`, async ({ page }) => {
        // now comes after the spread and so replaces the seeded time; the hour is what decides the
        // look.
        await startApp(page, { ...SEEDED, now, path });
        await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
        // One veil at night and none by day: this proves that the page has the look named in the
        // title before its contrast is measured.
        await expect(page.locator('.night-veil')).toHaveCount(look === 'night look' ? 1 : 0);
        expect(await lowContrastThroughout(page)).toEqual([]);
      });
    }
  }

  test('the dialogs: the night form, the companion, bedside mode and the erase question', async ({
    page,
  }) => {
    await recordPlatform(page, { endAfterMs: null });
    await startApp(page, { ...SEEDED, path: '/diario' });
    await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
    await expect(page.getByRole('dialog', { name: 'Registrar Noche' })).toBeVisible();
    expect(await lowContrastThroughout(page, '[role="dialog"]'), 'night form').toEqual([]);
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await nav(page).getByRole('link', { name: 'Inicio', exact: true }).click();
    await page.getByRole('button', { name: 'Llamar a Nubo' }).click();
    await expect(page.getByRole('dialog', { name: '¿Qué necesitas hoy?' })).toBeVisible();
    expect(await lowContrastThroughout(page, '[role="dialog"]'), 'picker').toEqual([]);
    await page.getByRole('button', { name: /Mensajes de Calma/ }).click();
    await expect(page.getByRole('dialog', { name: 'Mensajes de Calma' })).toBeVisible();
    expect(await lowContrastThroughout(page, '[role="dialog"]'), 'message card').toEqual([]);
    await page.getByRole('button', { name: 'Detener' }).click();
    // Waits until no dialog is left, since the root used here matches any of them and one still
    // closing would be measured with the next.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
    await expect(page.getByRole('dialog', { name: 'Modo Mesilla' })).toBeVisible();
    expect(await lowContrastThroughout(page, '[role="dialog"]'), 'bedside').toEqual([]);
    await page.getByRole('button', { name: 'Salir del modo mesilla' }).click();

    await page.getByRole('link', { name: 'Ajustes' }).click();
    await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
    await expect(page.getByRole('dialog', { name: '¿Borrar todos los datos?' })).toBeVisible();
    expect(await lowContrastThroughout(page, '[role="dialog"]'), 'erase').toEqual([]);
  });

  test('the sleep timer: counting on the lullaby card, and its end in bedside mode', async ({
    page,
  }) => {
    await recordPlatform(page, { endAfterMs: 1000 });
    // The stored "30" is the timer's length in minutes, which the long run of the clock below
    // relies on.
    await startApp(page, { ...SEEDED, flags: { 'nubo-sleep-timer': '30' } });
    await holdClock(page);
    await page.getByRole('button', { name: 'Llamar a Nubo' }).click();
    await page.getByRole('button', { name: /Canciones de Cuna/ }).click();
    await page.clock.runFor(1500);
    const card = page.getByRole('dialog', { name: 'Canciones de Cuna' });
    await expect(card).toContainText('Tiempo restante');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await lowContrastThroughout(page, '[role="dialog"]'), 'lullaby card').toEqual([]);
    await card.getByRole('button', { name: 'Detener' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
    const bedside = page.getByRole('dialog', { name: 'Modo Mesilla' });
    // Held again because the two checks of the lullaby card let the clock flow; the sound, and the
    // timer with it, then start from a still clock.
    await holdClock(page);
    await bedside.getByRole('button', { name: /Lluvia suave/ }).click();
    // 30 minutes and another 30 seconds, 1,830,000 ms of page time, so that the timer is well over
    // when its closing message is looked for.
    await page.clock.runFor(30 * 60_000 + 30_000);
    await expect(bedside).toContainText('El temporizador ha terminado');
    expect(await seriousViolations(page)).toEqual([]);
    expect(await lowContrastThroughout(page, '[role="dialog"]'), 'bedside, ended').toEqual([]);
  });

  test('the introduction', async ({ page }) => {
    await startApp(page, { now: NOW, firstRun: true });
    for (let slide = 1; slide <= 4; slide++) {
      // Waits for the slide's own number: straight after the press the slide before it could still
      // be there and be measured a second time.
      await expect(page.locator('.onboarding')).toHaveAttribute('data-slide', String(slide));
      expect(await lowContrastThroughout(page), `slide ${slide}`).toEqual([]);
      if (slide < 4) await page.getByRole('button', { name: /Siguiente/ }).click();
    }
  });
});
