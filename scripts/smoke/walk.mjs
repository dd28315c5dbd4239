// The parent's main path, walked in one engine: first start, the site's headers, the
// introduction, a night added and still there after a reload, the patterns, a question to
// the assistant, bedside mode with a sound, an export, and a reload with the server gone. Each step waits for what
// a parent would see, with a deadline, never for a fixed time; a step fails on its own
// fault and on any uncaught error, failed request of the app's origin or policy breach the
// page noted meanwhile.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { RECORD_KEY } from './site.mjs';
import { waitUntil, withDeadline } from './processes.mjs';

// Everything the walk relies on in the app, in one place: roles and visible words from the
// screens' text tables, and the few structural hooks that have no words.
export const UI = {
  pageSplash: { css: '#page-splash' },
  introduction: {
    titles: ['¡Hola! Soy Nubo', 'Registra las noches', 'Audio calmante', 'Consejos para su edad'],
    next: { role: 'button', name: 'Siguiente' },
    childName: { label: '¿Cómo se llama tu pequeño/a?' },
    begin: { role: 'button', name: '¡Empezar!' },
  },
  home: {
    title: { role: 'heading', level: 1, name: 'Nubo' },
    settings: { role: 'link', name: 'Ajustes' },
    bedside: { role: 'button', name: 'Modo sin pantalla' },
  },
  navigation: (name) => ({
    role: 'link',
    name,
    within: { role: 'navigation', name: 'Navegación principal' },
  }),
  diary: {
    path: '/diario',
    add: { role: 'button', name: 'Registrar nueva noche' },
    form: { role: 'dialog', name: 'Registrar Noche' },
    date: { label: 'Fecha' },
    bedtime: { label: 'Hora de dormir' },
    wakeTime: { label: 'Hora de despertar' },
    notes: { label: 'Notas (opcional)' },
    save: { role: 'button', name: 'Guardar', within: { role: 'dialog', name: 'Registrar Noche' } },
    added: { text: 'Noche registrada' },
  },
  patterns: {
    path: '/patrones',
    title: { role: 'heading', level: 1, name: 'Patrones de Sueño' },
    awakeningsChart: { role: 'heading', name: 'Despertares nocturnos' },
    // The drawing itself is hidden from screen readers, which read the chart's table.
    drawing: { css: 'main .patterns-chart__area[data-chart="awakenings"]:has(svg rect)' },
  },
  assistant: {
    path: '/asistente',
    question: { role: 'textbox', name: 'Tu pregunta' },
    answer: { role: 'heading', name: 'Cómo ayudar a tu peque con las pesadillas' },
  },
  bedside: {
    dialog: { role: 'dialog', name: 'Modo Mesilla' },
    rain: {
      role: 'button',
      name: { re: 'Lluvia suave' },
      within: { role: 'dialog', name: 'Modo Mesilla' },
    },
    exit: { role: 'button', name: 'Salir del modo mesilla' },
  },
  settings: {
    path: '/ajustes',
    title: { role: 'heading', level: 1, name: 'Ajustes' },
    export: { role: 'button', name: 'Exportar mis datos' },
    exported: { text: 'Datos exportados' },
    backupFile: /^nubo-backup-.*\.json$/,
  },
};

/** What the parent writes down. */
const PARENT = {
  childName: 'Lucía',
  question: '¿Qué hago si tiene pesadillas?',
  bedtime: '20:45',
  wakeTime: '07:10',
  note: 'Se durmió abrazada a su peluche, sin llorar.',
};

const SCREEN_MS = 20_000; // a screen, the splash included, on a loaded machine
const STEP_MS = 90_000;

/** Sets a field's value as the platform's own picker would, and tells the app (drivers cannot type into time fields). */
function setField({ target, value }, find) {
  const field = find(target);
  if (!field) throw new Error(`no field ${JSON.stringify(target)}`);
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value').set;
  setter.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
  return field.value === value;
}

/** Today's calendar day on the page's clock, as the date field writes it. */
function todayOnPage() {
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function shows(target, find) {
  return find(target) !== null;
}

function pressed(target, find) {
  const element = find(target);
  return element !== null && element.getAttribute('aria-pressed') === 'true';
}

/** The nights kept in the device's store. */
function storedNights() {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('nubo-app');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('nubo_data')) {
        db.close();
        resolve([]);
        return;
      }
      const reading = db.transaction('nubo_data').objectStore('nubo_data').get('sleepDiary');
      reading.onsuccess = () => {
        db.close();
        resolve(Array.isArray(reading.result) ? reading.result : []);
      };
      reading.onerror = () => reject(reading.error);
    };
  });
}

/** Whether a sound plays: the app's media element plays and its time moves on. */
function soundPlays() {
  const element = document.querySelector('audio.night-sound');
  if (!element || element.paused) return false;
  const before = element.currentTime;
  return new Promise((resolve) => {
    setTimeout(() => resolve(!element.paused && element.currentTime > before), 300);
  });
}

/** The headers an answer of the site carries, as the page sees them. */
async function servedHeaders(names) {
  const response = await fetch('/ajustes', { cache: 'no-store' });
  const headers = {};
  for (const name of names) headers[name] = response.headers.get(name);
  return headers;
}

/**
 * Whether the engine holds the page to Trusted Types: where it has them, markup given as a
 * plain string must be refused. Gives 'refused', 'taken' or 'none' (no Trusted Types here).
 */
function stringMarkup() {
  if (typeof window.trustedTypes === 'undefined') return 'none';
  const probe = document.createElement('div');
  try {
    probe.innerHTML = '<b>texto</b>';
    return 'taken';
  } catch {
    return 'refused';
  }
}

/** Whether the offline cache controls the page. */
function offlineReady() {
  return navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null);
}

/** The recorder's notes since the last call, which it then forgets. */
function takeNotes(key) {
  const record = JSON.parse(sessionStorage.getItem(key) || 'null');
  if (record) sessionStorage.setItem(key, '{"count":0,"notes":[]}');
  return record;
}

/** Walks the main path in `driver` (of the `engine` named) against `site`; resolves with one result per step. */
export async function walk(driver, site, engine) {
  const open = (route) => driver.goto(`${site.origin}${route}`);
  const see = (target, what, ms = SCREEN_MS) =>
    waitUntil(() => driver.run(shows, target), { ms, what });
  const gone = (target, what) =>
    waitUntil(async () => !(await driver.run(shows, target)), { ms: SCREEN_MS, what });
  const fill = async (target, value) => {
    if (!(await driver.run(setField, { target, value })))
      throw new Error(`the field ${JSON.stringify(target)} did not take ${value}`);
  };
  const goTo = async (label, route, title) => {
    await driver.click(UI.navigation(label));
    await waitUntil(async () => new URL(await driver.url()).pathname === route, {
      ms: SCREEN_MS,
      what: `the address ${route}`,
    });
    await see(title, `the screen at ${route}`);
  };
  const noteShows = () => see({ text: PARENT.note }, 'the night written down, in the diary');

  const steps = [
    [
      'first start',
      async () => {
        await open('/');
        await see({ role: 'heading', name: UI.introduction.titles[0] }, 'the introduction');
        await gone(UI.pageSplash, 'the page splash to step aside');
      },
    ],
    [
      'the headers a host should send',
      async () => {
        const wanted = site.headers;
        if (Object.keys(wanted).length === 0) throw new Error('the build asks for no headers');
        const served = await driver.run(servedHeaders, Object.keys(wanted));
        for (const [name, value] of Object.entries(wanted)) {
          if (served[name] !== value) throw new Error(`${name}: ${served[name]} (not ${value})`);
        }
        const markup = await driver.run(stringMarkup);
        if (markup === 'taken') throw new Error('markup from a plain string was taken');
        if (markup === 'refused') {
          // The refusal is a breach the recorder notes (once for the page's policy, once for
          // the header's): those notes, and only those, are the probe's own.
          const record = await driver.run(takeNotes, RECORD_KEY);
          const others = (record?.notes ?? []).filter(
            (note) => !/^policy violation: require-trusted-types-for /.test(note),
          );
          if (others.length > 0) throw new Error(others.join('\n'));
          if ((record?.notes ?? []).length === 0) throw new Error('the refusal was not reported');
        }
        console.log(`${engine}: Trusted Types ${markup === 'none' ? 'absent' : 'enforced'}`);
      },
    ],
    [
      'introduction',
      async () => {
        for (const title of UI.introduction.titles.slice(1)) {
          await driver.click(UI.introduction.next);
          await see({ role: 'heading', name: title }, `the slide «${title}»`);
        }
        await driver.type(UI.introduction.childName, PARENT.childName);
        await driver.click(UI.introduction.begin);
        await see(UI.home.title, 'Home');
        await see({ text: { re: PARENT.childName } }, "the child's name on Home");
      },
    ],
    [
      'a night added',
      async () => {
        await goTo('Diario', UI.diary.path, UI.diary.add);
        await driver.click(UI.diary.add);
        await see(UI.diary.form, 'the night form');
        // Dated today, so that the week the patterns open on holds it: before noon the form
        // proposes last evening's night, which on a Monday belongs to the week before.
        await fill(UI.diary.date, await driver.run(todayOnPage));
        await fill(UI.diary.bedtime, PARENT.bedtime);
        await fill(UI.diary.wakeTime, PARENT.wakeTime);
        await driver.type(UI.diary.notes, PARENT.note);
        await driver.click(UI.diary.save);
        await see(UI.diary.added, 'the notice that the night is kept');
        await gone(UI.diary.form, 'the night form to close');
        await noteShows();
        await waitUntil(
          async () =>
            (await driver.run(storedNights)).some(
              (night) => night.notes === PARENT.note && night.bedtime === PARENT.bedtime,
            ),
          { ms: SCREEN_MS, what: 'the night in the device store' },
        );
      },
    ],
    [
      'the night after a reload',
      async () => {
        await driver.reload();
        await see(UI.diary.add, 'the diary after the reload');
        await noteShows();
      },
    ],
    [
      'patterns',
      async () => {
        await goTo('Patrones', UI.patterns.path, UI.patterns.title);
        await see(UI.patterns.awakeningsChart, 'the chart of the awakenings');
        await see(UI.patterns.drawing, 'a drawn chart');
      },
    ],
    [
      'a question to the assistant',
      async () => {
        await goTo('Asistente', UI.assistant.path, UI.assistant.question);
        await driver.type(UI.assistant.question, PARENT.question);
        await driver.pressEnter(UI.assistant.question);
        await see(UI.assistant.answer, 'the answer about nightmares');
      },
    ],
    [
      'bedside mode with a sound',
      async () => {
        await goTo('Inicio', '/', UI.home.bedside);
        await driver.click(UI.home.bedside);
        await see(UI.bedside.dialog, 'bedside mode');
        await driver.click(UI.bedside.rain);
        await waitUntil(() => driver.run(pressed, UI.bedside.rain), {
          ms: SCREEN_MS,
          what: 'the rain marked as playing',
        });
        await waitUntil(() => driver.run(soundPlays), { ms: SCREEN_MS, what: 'the rain heard' });
        // While a sound plays the controls hide themselves: a first tap may only bring them
        // back, as it does for a parent, so the exit is tapped again until the mode closes.
        await waitUntil(
          async () => {
            if (!(await driver.run(shows, UI.bedside.dialog))) return true;
            await driver.click(UI.bedside.exit).catch(() => undefined);
            return false;
          },
          { ms: SCREEN_MS, what: 'bedside mode to close', everyMs: 700 },
        );
      },
    ],
    [
      'export',
      async () => {
        await driver.click(UI.home.settings);
        await see(UI.settings.title, 'Settings');
        await driver.click(UI.settings.export);
        await see(UI.settings.exported, 'the notice that the data are exported');
        const file = await waitUntil(
          async () =>
            (await readdir(driver.downloads)).find((name) => UI.settings.backupFile.test(name)),
          { ms: SCREEN_MS, what: 'the backup file among the downloads' },
        );
        const backup = await waitUntil(
          async () => {
            const text = await readFile(path.join(driver.downloads, file), 'utf8');
            return text.includes(PARENT.note) && JSON.parse(text);
          },
          { ms: SCREEN_MS, what: 'the night in the backup file' },
        );
        if (!backup) throw new Error('the backup file is empty');
      },
    ],
    [
      'offline reload',
      async () => {
        await waitUntil(() => driver.run(offlineReady), {
          ms: SCREEN_MS,
          what: 'the offline cache in control',
        });
        await site.stop();
        await driver.reload();
        await see(UI.settings.title, 'Settings, offline');
        await goTo('Diario', UI.diary.path, UI.diary.add);
        await noteShows();
      },
    ],
  ];

  const results = [];
  for (const [name, run] of steps) {
    const problems = [];
    try {
      await withDeadline(run(), STEP_MS, name);
    } catch (error) {
      problems.push(error.message);
    }
    try {
      const record = await driver.run(takeNotes, RECORD_KEY);
      if (!record) problems.push('the page recorder is missing');
      else {
        problems.push(...record.notes);
        const more = record.count - record.notes.length;
        if (more > 0) problems.push(`and ${more} more`);
      }
    } catch (error) {
      problems.push(`the page's notes could not be read: ${error.message}`);
    }
    problems.push(...site.missed().map((file) => `failed request: ${file} (not in the build)`));
    results.push({ name, problems });
  }
  return results;
}
