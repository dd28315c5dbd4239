/*
 * Runs the whole settings screen on the device's store, under the real app store and
 * notifications, and checks what is shown, what the state holds and what is stored. A test seeds
 * records, draws the screen, waits for the restore to end and acts through the visible labels; it
 * then reads the state from `latest` and the records through `device`. State is mostly checked
 * right after an action, while stored records and notifications are waited for. Platform parts
 * such as the file picker or the restart are swapped by setters that return a function to undo the
 * swap. All tests share one store, so it is emptied around each of them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, type Mock, onTestFinished, vi } from 'vitest';
import { FLAG_KEYS } from '../core/flagStore';
import { DEFAULT_SETTINGS } from '../core/initialState';
import { deviceDatabase, StorageUnavailableError } from '../core/records/database';
import { AppProvider, useApp } from '../core/store';
import type { AppState } from '../core/types';
import { NoticesProvider, useToast, type ToastRecord } from '../ui/notices';
import { setFileOpenPlatform, type FileOpenPlatform } from '../platform/fileOpen';
import { setFileSavePlatform, type TextFile } from '../platform/fileSave';
import { setPageReloadPlatform } from '../platform/pageReload';
import { setSiteDataPlatform } from '../platform/siteData';
import { setStoragePersistencePlatform } from '../platform/storagePersistence';
import { setVibrationPlatform } from '../platform/vibration';
import { backupFileText, buildBackupFile } from './backupFile';
import { Settings } from './Settings';

/** The device's store as the tests read and seed it, beside the app. */
const { transact } = deviceDatabase;
/**
 * These helpers use the `transact` taken from deviceDatabase when the module loaded. A spy put on
 * deviceDatabase later does not reach them, so a test can still seed, read and clear the store
 * while the app's own transactions fail.
 */
const device = {
  get: (key: string) => transact('readonly', [key], ([value]) => value),
  // No keys are asked for, as nothing has to be read first; the write happens in the body, on the
  // transaction itself.
  set: (key: string, value: unknown) =>
    transact('readwrite', [], (_values, tx) => tx.put(key, value)),
  keys: () => transact('readonly', [], (_values, tx) => tx.listKeys('')),
  remove: (list: readonly string[]) =>
    transact('readwrite', [], (_values, tx) => list.forEach((key) => tx.delete(key))),
};

/** The device's store fails every transaction from now on, as `reading` says. */
function failStore(error: Error) {
  // Replaces the method on the shared object, so it affects callers that look it up there at the
  // time of the call. It stays until the spy is restored.
  vi.spyOn(deviceDatabase, 'transact').mockRejectedValue(error);
}

/**
 * Holds the state and the notification of the last draw. It keeps its value after the screen is
 * unmounted, which lets a test look at the state the screen left behind.
 */
let latest: AppState & { toast: ToastRecord | null };
function Probe() {
  // Assigned while drawing, so each change of the state or of the notification refreshes it.
  latest = { ...useApp().state, toast: useToast() };
  return null;
}

async function clearStore() {
  // The keys are listed in one transaction and deleted together in a second one.
  await device.remove(await device.keys());
}

async function seed(records: Record<string, unknown>) {
  // Each record is awaited in its own transaction, so all are stored when the function returns.
  for (const [key, value] of Object.entries(records)) await device.set(key, value);
}

/** Opens the screen on the device store and waits until the stored records are restored. */
async function openSettings(records: Record<string, unknown> = {}) {
  // Seeding comes before drawing because the app restores its records when it mounts; records
  // written afterwards would be missed by that restore.
  await seed(records);
  const view = renderSettings();
  // Loading ends when the store fails too, and the tests with a failing store rely on that to get
  // past this line.
  await waitFor(() => expect(latest.ui.isLoading).toBe(false));
  return view;
}

/** The screen on the device store, with the store and the notifications above it. */
function renderSettings() {
  // Probe stands inside both providers because it uses a hook of each, and beside Settings so that
  // it sees the same state without being part of the screen.
  return render(
    <AppProvider>
      <NoticesProvider>
        <Probe />
        <MemoryRouter initialEntries={['/ajustes']}>
          <Settings />
        </MemoryRouter>
      </NoticesProvider>
    </AppProvider>,
  );
}

function night(id: string) {
  // Nights made here differ only in their id; a test that needs another date, note or time of
  // change spreads the night and overrides the field.
  return { id, createdAt: '2026-12-01T08:00:00.000Z', date: '2026-12-01', quality: 'good' };
}

beforeEach(async () => {
  await clearStore();
});

afterEach(async () => {
  // Works even after a test that made the store fail, since `device` goes past the spy.
  await clearStore();
});

describe('profile', () => {
  it('edits a copy of the name and stores it exactly as typed only on "Guardar"', async () => {
    const user = userEvent.setup();
    await openSettings({ settings: { ...DEFAULT_SETTINGS, childName: 'Lucía' } });
    const field = screen.getByLabelText('Nombre');
    expect(field).toHaveValue('Lucía');
    expect(field).toHaveAttribute('placeholder', 'Nombre del niño/a');

    await user.clear(field);
    // The spaces around the name are there to show that nothing trims it on the way to the state
    // or the store.
    await user.type(field, '  Leo ');
    // Typing has changed the field's copy alone; the state still has the old name until the button
    // is pressed.
    expect(latest.settings.childName).toBe('Lucía');

    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(latest.settings.childName).toBe('  Leo ');
    // Confirmed once it is stored.
    await waitFor(() =>
      expect(latest.toast).toMatchObject({ message: 'Nombre guardado', type: 'info' }),
    );
    // Read without waiting: the notification seen just before comes after the write, so the record
    // must already be there.
    expect(await device.get('settings')).toMatchObject({ childName: '  Leo ' });
  });

  it('discards the copy when the screen closes without saving, and saves an empty name', async () => {
    const user = userEvent.setup();
    const view = await openSettings({ settings: { ...DEFAULT_SETTINGS, childName: 'Lucía' } });
    await user.type(screen.getByLabelText('Nombre'), 'xyz');
    // Unmounting with "xyz" typed but not saved must drop the draft; no write on closing is
    // expected.
    view.unmount();
    expect(latest.settings.childName).toBe('Lucía');

    // Nothing is seeded this time. The records of the first opening are still in the store, so the
    // name shown here really comes from the device.
    await openSettings();
    expect(screen.getByLabelText('Nombre')).toHaveValue('Lucía');
    await user.clear(screen.getByLabelText('Nombre'));
    // Clearing leaves the focus in the field, so Enter goes there and saves the form without the
    // button. An empty name is a valid one and is confirmed like any other.
    await user.keyboard('{Enter}');
    expect(latest.settings.childName).toBe('');
    await waitFor(() => expect(latest.toast?.message).toBe('Nombre guardado'));
  });

  it('offers the ages and stores a chosen one at once, with a notification', async () => {
    const user = userEvent.setup();
    await openSettings({ settings: { ...DEFAULT_SETTINGS, childName: 'Lucía' } });
    const age = screen.getByRole('combobox', { name: 'Edad' });
    // An age that is not given is null in the settings and the empty value in the list.
    expect(age).toHaveValue('');
    expect(age).toHaveAccessibleDescription(
      'Nubo la usa para indicarte las horas de sueño recomendadas.',
    );
    const choices = within(age)
      .getAllByRole('option')
      .map((option) => option.textContent);
    // Fourteen choices in all: "Sin indicar", under one year, one year, and eleven more, where i =
    // 0 gives "2 años" and i = 10 gives "12 años".
    expect(choices).toEqual([
      'Sin indicar',
      'Menos de 1 año',
      '1 año',
      ...Array.from({ length: 11 }, (_, i) => `${i + 2} años`),
    ]);

    await user.selectOptions(age, '4 años');
    expect(latest.settings.childAge).toBe(4);
    expect(latest.settings.childName).toBe('Lucía');
    // Confirmed once it is stored.
    await waitFor(() =>
      expect(latest.toast).toMatchObject({ message: 'Edad guardada: 4 años', type: 'info' }),
    );
    expect(await device.get('settings')).toMatchObject({ childAge: 4 });

    await user.selectOptions(age, 'Menos de 1 año');
    // Zero is a real age, distinct from null. Code that tests the age for truthiness would mistake
    // a baby under one year for an age not given.
    expect(latest.settings.childAge).toBe(0);
    await waitFor(() => expect(latest.toast?.message).toBe('Edad guardada: menos de 1 año'));

    await user.selectOptions(age, 'Sin indicar');
    // The empty value must become null; turned into a number it would be 0, which means under one
    // year.
    expect(latest.settings.childAge).toBeNull();
    await waitFor(() => expect(latest.toast?.message).toBe('Edad quitada del perfil'));
    await waitFor(async () =>
      expect(await device.get('settings')).toMatchObject({ childAge: null }),
    );
  });

  it('keeps a half-typed name when the age is chosen', async () => {
    const user = userEvent.setup();
    await openSettings({ settings: { ...DEFAULT_SETTINGS, childName: 'Lucía', childAge: 3 } });
    expect(screen.getByRole('combobox', { name: 'Edad' })).toHaveValue('3');
    // Typing adds to the end of the text already there, which makes "Lucía Sofía".
    await user.type(screen.getByLabelText('Nombre'), ' Sofía');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Edad' }), '5 años');
    // Storing the age draws the screen again, and that must not reset the draft. Nor may it store
    // the draft: the settings still say "Lucía", now with age 5.
    expect(screen.getByLabelText('Nombre')).toHaveValue('Lucía Sofía');
    expect(latest.settings).toMatchObject({ childName: 'Lucía', childAge: 5 });
  });

  it('shows a stored age outside the choices as not given, and keeps it as stored', async () => {
    // The choices end at 12, so 14 matches none of them. The list falls back to the empty value
    // for display only.
    await openSettings({ settings: { ...DEFAULT_SETTINGS, childAge: 14 } });
    expect(screen.getByRole('combobox', { name: 'Edad' })).toHaveValue('');
    // Another setting changed is stored beside the age, which stays as it was.
    fireEvent.click(screen.getByRole('switch', { name: 'Vibración háptica' }));
    await waitFor(async () =>
      expect(await device.get('settings')).toMatchObject({
        hapticFeedback: false,
        childAge: 14,
      }),
    );
    // A settings record that was set aside as damaged would leave a key with this prefix. None may
    // appear, because an age outside the choices is no reason to rescue the record.
    const keys = await device.keys();
    expect(keys.filter((key) => String(key).startsWith('nubo-rescued-settings-'))).toEqual([]);
  });

  it('takes the copy once restoring has ended when it opens during the restore', async () => {
    // Seeds and draws by hand, since openSettings would wait until loading is over and this test
    // has to see the screen before that.
    await seed({ settings: { ...DEFAULT_SETTINGS, childName: 'Martina' } });
    renderSettings();
    // Still restoring on the first draw: the field waits rather than showing an empty name.
    expect(latest.ui.isLoading).toBe(true);
    // The field's copy must be taken after the restore. Taken on the first draw, it would stay
    // empty and a save could then overwrite the stored name.
    await waitFor(() => expect(screen.getByLabelText('Nombre')).toHaveValue('Martina'));
  });
});

describe('audio', () => {
  // Each row gives the stored volume and the text expected for it. A value between the slider's
  // steps is shown as it is (0.35 as 35%), a missing or non-numeric one falls back to the default
  // 70%, and 3 is held to the top of the range, 100%.
  it.each([
    ['the default', DEFAULT_SETTINGS.soundVolume, '70%'],
    ['silence', 0, '0%'],
    ['full', 1, '100%'],
    ['a value off the steps', 0.35, '35%'],
    ['a missing volume', undefined, '70%'],
    ['a volume that is not a number', 'alto', '70%'],
    ['a volume above the range', 3, '100%'],
  ])('shows %s as %s', async (_case, soundVolume, shown) => {
    const settings: Record<string, unknown> = { ...DEFAULT_SETTINGS, soundVolume };
    // The key is deleted so that the stored record really lacks the field, rather than having it
    // with the value undefined.
    if (soundVolume === undefined) delete settings.soundVolume;
    await openSettings({ settings });
    expect(screen.getByText(shown)).toBeInTheDocument();
    // A screen reader must announce the same percentage that is drawn, not the slider's raw
    // number.
    expect(screen.getByRole('slider', { name: 'Volumen de voz' })).toHaveAttribute(
      'aria-valuetext',
      shown,
    );
  });

  // The slider hands over text, and the settings must receive a number: "0.3" is stored as 0.3 and
  // shown as 30%. The "0" row guards silence, which must not be taken for a missing volume.
  it.each([
    ['0', 0, '0%'],
    ['1', 1, '100%'],
    ['0.3', 0.3, '30%'],
  ])('stores every movement at once: %s', async (value, stored, shown) => {
    await openSettings();
    const slider = screen.getByRole('slider', { name: 'Volumen de voz' });
    expect(slider).toHaveAttribute('min', '0');
    expect(slider).toHaveAttribute('max', '1');
    expect(slider).toHaveAttribute('step', '0.1');
    // A single change event with no release after it, so the value has to be stored on the
    // movement itself.
    fireEvent.change(slider, { target: { value } });
    expect(latest.settings.soundVolume).toBe(stored);
    expect(screen.getByText(shown)).toBeInTheDocument();
    await waitFor(async () =>
      expect(await device.get('settings')).toMatchObject({ soundVolume: stored }),
    );
  });
});

describe('preferences', () => {
  // The `as const` keeps the field names as literal types, so that `latest.settings[field]`
  // type-checks.
  it.each([
    ['Vibración háptica', 'hapticFeedback'],
    ['Modo nocturno automático', 'nightModeAuto'],
  ] as const)('"%s" shows %s and stores each flip at once', async (label, field) => {
    const user = userEvent.setup();
    await openSettings();
    const toggle = screen.getByRole('switch', { name: label });
    // Both preferences are on by default, so the first click turns them off.
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(latest.settings[field]).toBe(false);
    await waitFor(async () =>
      expect(await device.get('settings')).toMatchObject({ [field]: false }),
    );
    // The label is part of the touch target.
    await user.click(screen.getByText(label));
    // The second flip starts from the label's text, and brings the preference back to on.
    expect(latest.settings[field]).toBe(true);
  });

  it.each([
    [
      'Volumen de voz',
      'slider',
      'Lo fuerte que habla Nubo: narraciones y frases del modo mesilla.',
    ],
    [
      'Vibración háptica',
      'switch',
      'Una vibración corta al guardar una noche y al poner o quitar un sonido.',
    ],
    [
      'Modo nocturno automático',
      'switch',
      'De 20:00 a 5:00, la pantalla se oscurece casi del todo y usa tonos cálidos, con menos luz azul.',
    ],
    [
      'Modo noche ahora',
      'switch',
      'Pantalla casi negra y letras cálidas, hasta que acabe la noche.',
    ],
  ] as const)('"%s" says what it does in a line under it', async (label, role, hint) => {
    // Puts in a device that can vibrate; with none, the haptic switch would show its other hint
    // and that row would fail.
    onTestFinished(setVibrationPlatform({ vibrate() {} }));
    await openSettings();
    expect(screen.getByRole(role, { name: label })).toHaveAccessibleDescription(hint);
  });

  it('says so where the device cannot vibrate', async () => {
    // Null stands for a device without vibration. The switch stays on the screen, and its
    // description changes.
    onTestFinished(setVibrationPlatform(null));
    await openSettings();
    expect(screen.getByRole('switch', { name: 'Vibración háptica' })).toHaveAccessibleDescription(
      'Este dispositivo no vibra: el ajuste no tiene efecto aquí.',
    );
  });

  it('shows a missing preference as on, without writing it', async () => {
    // Takes one field out of the defaults, as in a record stored without that preference.
    const { nightModeAuto: _dropped, ...settings } = DEFAULT_SETTINGS;
    await openSettings({ settings });
    expect(screen.getByRole('switch', { name: 'Modo nocturno automático' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The "on" comes from the display alone. The restored settings must not gain a field that the
    // record does not have.
    expect('nightModeAuto' in latest.settings).toBe(false);
  });
});

describe('data', () => {
  // Three counts for the wording: the singular is for exactly one night, and zero takes the
  // plural.
  it.each([
    [[night('1'), night('2'), night('3')], 'Tienes 3 noches guardadas.'],
    [[night('1')], 'Tienes 1 noche guardada.'],
    [[], 'Tienes 0 noches guardadas.'],
  ])('counts the nights of the diary', async (diary, text) => {
    await openSettings({ sleepDiary: diary });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // Both rows press the same button; they differ in how the platform answers, and so in the
  // notification that must follow.
  it.each([
    ['the file is handed over', () => Promise.resolve(), 'Datos exportados', 'info'],
    [
      'the platform refuses the file',
      () => Promise.reject(new Error('denied')),
      'No se pudo descargar la copia. Inténtalo de nuevo.',
      'error',
    ],
  ])('exports the backup, and tells so only when %s', async (_case, outcome, notice, type) => {
    const user = userEvent.setup();
    const saved: TextFile[] = [];
    const restore = setFileSavePlatform({
      save(file) {
        // The file is noted before the answer is given, so its content can be checked for a
        // refused file as well.
        saved.push(file);
        return outcome();
      },
    });
    try {
      const diary = [night('1')];
      // A chat is seeded so that its absence from the exported file means something.
      await openSettings({ sleepDiary: diary, chatHistory: [{ id: 'c', content: 'hola' }] });
      await user.click(screen.getByRole('button', { name: 'Exportar mis datos' }));
      await waitFor(() => expect(latest.toast).toMatchObject({ message: notice, type }));
      expect(saved).toHaveLength(1);
      expect(saved[0].mediaType).toBe('application/json');
      expect(saved[0].fileName).toMatch(/^nubo-backup-\d{4}-\d{2}-\d{2}\.json$/);
      const parsed = JSON.parse(saved[0].text);
      // The list is compared in order and in full: settings, diary, export date, and no chat.
      expect(Object.keys(parsed)).toEqual(['settings', 'sleepDiary', 'exportDate']);
      expect(parsed.settings).toEqual(DEFAULT_SETTINGS);
      // A partial match, because the backup writes a time of change on a night that was never
      // edited.
      expect(parsed.sleepDiary[0]).toMatchObject(diary[0]);
    } finally {
      // Undone even when an expectation fails, so the replacement cannot leak into the next test.
      restore();
    }
  });

  it('refuses to export while the stored records cannot be read, rather than write an empty backup', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    const saved: TextFile[] = [];
    const restore = setFileSavePlatform({ save: async (file) => void saved.push(file) });
    // Set before the screen is drawn, so the app's first read already fails. The two nights below
    // are still seeded, which makes the diary one that exists but cannot be read.
    failStore(new Error('unreadable'));
    try {
      await openSettings({ sleepDiary: [night('1'), night('2')] });
      await user.click(screen.getByRole('button', { name: 'Exportar mis datos' }));
      await waitFor(() =>
        expect(latest.toast).toMatchObject({
          message:
            'Ahora no se pueden leer tus datos guardados, así que la copia saldría vacía. Cierra la app, vuelve a abrirla e inténtalo de nuevo.',
          type: 'error',
        }),
      );
      // The refusal has to come before the platform is asked to save; a file with an empty diary
      // could later be mistaken for a good backup.
      expect(saved).toEqual([]);
    } finally {
      restore();
    }
  });

  it.each([
    [true, 'Tu navegador protege estos datos: no los borrará para hacer sitio.'],
    [
      false,
      'Tu navegador podría borrar estos datos si se queda sin espacio. Te conviene exportar una copia de vez en cuando.',
    ],
  ])('says whether the browser keeps the data for good (%s)', async (granted, text) => {
    // `persisted` and `request` give the same answer, so the text does not depend on which of them
    // the app consults.
    onTestFinished(
      setStoragePersistencePlatform({
        persisted: async () => granted,
        request: async () => granted,
        onInstalled: () => () => {},
      }),
    );
    // The answer about persistence arrives later than the first draw, hence the waiting query.
    renderSettings();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('on a device that keeps nothing, never says "guardado"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This error makes the app go on for the session alone, with an empty diary that can be used.
    // Any other error, as in the export test above, means records that exist but cannot be read,
    // and the app then refuses.
    failStore(new StorageUnavailableError());
    const user = userEvent.setup();
    await openSettings();
    expect(screen.getByText('Tienes 0 noches en esta sesión.')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Este navegador no deja guardar datos: al cerrar la app se borrará lo que anotes. Exporta tus datos para conservarlos.',
      ),
    ).toBeInTheDocument();
    await user.type(screen.getByLabelText('Nombre'), 'Eva');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // "Cambiado" rather than "guardado": the name lives in the state, and no record was written.
    await waitFor(() => expect(latest.toast?.message).toBe('Nombre cambiado'));
    // Matches "guardado", "guardada" and their plurals in any case, while the button "Guardar" and
    // the phrase "no deja guardar" are still allowed.
    expect(document.body.textContent).not.toMatch(/guardad/i);
  });
});

describe('restoring a backup', () => {
  // Chosen to overlap with the file. Night 1 is in both, changed later in the file; night 2 is the
  // same in both; nights 3 and 4 are only in the file. Merging must therefore add 2 nights and
  // update 1.
  const here = {
    settings: { ...DEFAULT_SETTINGS, childName: 'Lucía', soundVolume: 0.3 },
    sleepDiary: [
      { ...night('1'), notes: 'aquí', createdAt: '2026-12-01T08:00:00.000Z' },
      night('2'),
    ],
    chatHistory: [
      { id: 'c', timestamp: '2026-12-01T00:00:00.000Z', type: 'user', content: 'hola' },
    ],
  };
  // Name, age and volume all differ from those of `here`, so a replaced profile can be told from a
  // kept one in each field.
  const fileSettings = { ...DEFAULT_SETTINGS, childName: 'Martín', childAge: 2 };
  // Nights 3 and 4 hold the earliest and the latest date but come last in the list, so the span in
  // the preview must be worked out from the dates and not from the first and last entries.
  const fileDiary = [
    { ...night('1'), notes: 'de la copia', updatedAt: '2026-12-05T08:00:00.000Z' },
    night('2'),
    { ...night('3'), date: '2026-11-02' },
    { ...night('4'), date: '2026-12-20' },
  ];
  /** The file's nights as it writes them: a night never edited, changed when it was made. */
  const written = fileDiary.map((entry) => ({ updatedAt: entry.createdAt, ...entry }));
  // Written by the app's own export code, so these tests cover the way out and back in. Noon UTC
  // keeps the export on the 23rd in any zone less than twelve hours from UTC.
  const FILE = backupFileText(
    buildBackupFile(fileSettings, fileDiary, Date.parse('2026-12-23T12:00:00.000Z')),
  );

  // Kept in a variable so that a test can change what the picker returns, or check that it was
  // never opened.
  let opener: Mock<FileOpenPlatform['open']>;
  beforeEach(() => {
    opener = vi.fn<FileOpenPlatform['open']>(async () => ({
      status: 'chosen',
      file: { name: 'nubo-backup-2026-12-23.json', size: FILE.length, text: async () => FILE },
    }));
    // Registered from the hook, so the picker is put back at the end of each test in this group.
    onTestFinished(setFileOpenPlatform({ open: opener }));
  });

  async function openPreview() {
    const user = userEvent.setup();
    await openSettings(here);
    await user.click(screen.getByRole('button', { name: 'Restaurar copia de seguridad' }));
    // The dialog appears only once the file has been picked, read and checked, all of which is
    // asynchronous.
    const dialog = await screen.findByRole('dialog', { name: 'Restaurar copia de seguridad' });
    return { user, dialog };
  }

  async function storedRecords() {
    // Takes every key in the store, so that a comparison also catches a record added where none
    // was expected.
    const keys = await device.keys();
    const records: Record<string, unknown> = {};
    for (const key of keys) records[key] = await device.get(key);
    return records;
  }

  /** The part named of each copy kept aside. */
  const rescued = async (name: 'settings' | 'sleepDiary') => {
    // A kept copy is one record that holds both settings and diary. The result has one entry per
    // copy, so comparing it with a list of one also proves that just one copy was made.
    const records = await storedRecords();
    return Object.entries(records)
      .filter(([key]) => key.startsWith('nubo-rescued-copy-'))
      .map(([, value]) => (value as Record<string, unknown>)[name]);
  };

  it('previews what the file holds, and "Cancelar" changes nothing', async () => {
    const { user, dialog } = await openPreview();
    // Taken with the dialog already open: choosing and previewing a file are over by now, and what
    // follows must leave the store as it is.
    const before = await storedRecords();
    // Joins each term with the value next to it, so a value under the wrong label fails the test.
    const facts = within(dialog)
      .getAllByRole('term')
      .map((term) => `${term.textContent}: ${term.nextElementSibling?.textContent}`);
    expect(facts).toEqual([
      'Nombre: Martín',
      'Noches: 4',
      'Desde: 2 de noviembre de 2026',
      'Hasta: 20 de diciembre de 2026',
    ]);
    // The hour is left open because it is shown in the zone of the machine that runs the test.
    expect(dialog).toHaveAccessibleDescription(
      expect.stringMatching(/Copia exportada el 23 de diciembre de 2026 a las \d\d:00\.$/),
    );
    // The wording for a diary that has nights on a device that stores them; an empty diary or a
    // device that keeps nothing gets another hint.
    expect(within(dialog).getByRole('button', { name: 'Reemplazar' })).toHaveAccessibleDescription(
      'Pone la copia en lugar de tus datos. Lo que tienes ahora se guarda aparte en este dispositivo.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await storedRecords()).toEqual(before);
    expect(latest.sleepDiary).toEqual(here.sleepDiary);
  });

  it('"Combinar" adds the new nights, keeps the later version of a known one, and keeps the settings and the chat', async () => {
    const { user, dialog } = await openPreview();
    await user.click(within(dialog).getByRole('button', { name: 'Combinar' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Shown at once; confirmed once stored.
    expect(latest.sleepDiary.map((entry) => entry.id)).toEqual(['1', '2', '3', '4']);
    // Two added are nights 3 and 4. One updated is night 1, whose version in the file was changed
    // on 5 December, after the 1 December of the one here.
    await waitFor(() =>
      expect(latest.toast).toMatchObject({
        message: 'Copia combinada: 2 noches añadidas y 1 actualizada.',
        type: 'info',
      }),
    );
    const stored = await storedRecords();
    // The night the diary had already, the very same, stays as it was stored.
    expect(stored.sleepDiary).toEqual([written[0], here.sleepDiary[1], written[2], written[3]]);
    // The file has settings of its own, with another name; merging must ignore them.
    expect(stored.settings).toEqual(here.settings);
    expect(stored.chatHistory).toEqual(here.chatHistory);
    // The diary as it was before merging is kept aside, since the older version of night 1 would
    // otherwise be lost.
    expect(await rescued('sleepDiary')).toEqual([here.sleepDiary]);
    expect(screen.getByText('Tienes 4 noches guardadas.')).toBeInTheDocument();
  });

  it('"Reemplazar" puts the file’s settings and diary in place after keeping these aside, and leaves the chat', async () => {
    const { user, dialog } = await openPreview();
    await user.click(within(dialog).getByRole('button', { name: 'Reemplazar' }));
    await waitFor(() =>
      expect(latest.toast).toMatchObject({ message: 'Copia restaurada con 4 noches.' }),
    );
    const stored = await storedRecords();
    expect(stored.settings).toEqual(fileSettings);
    // Compared with `written`, not `fileDiary`: a night never edited comes back with its time of
    // creation as its time of change.
    expect(stored.sleepDiary).toEqual(written);
    expect(stored.chatHistory).toEqual(here.chatHistory);
    // The old settings are kept aside together with the diary, because replacing overwrites both.
    expect(await rescued('settings')).toEqual([here.settings]);
    expect(await rescued('sleepDiary')).toEqual([here.sleepDiary]);
    // The screen shows the restored profile at once.
    expect(screen.getByLabelText('Nombre')).toHaveValue('Martín');
    // Age 2 and the default volume of 70% are the file's; before the replacement there was no age
    // and the volume was 30%.
    expect(screen.getByRole('combobox', { name: 'Edad' })).toHaveValue('2');
    expect(screen.getByText('70%')).toBeInTheDocument();
  });

  it('tells a bad file plainly and changes nothing', async () => {
    // Valid JSON, but without settings and with a diary that is not a list. The message names the
    // settings, the first of the two to be refused.
    opener.mockResolvedValue({
      status: 'chosen',
      file: { name: 'notas.json', size: 20, text: async () => '{"sleepDiary": "no"}' },
    });
    const user = userEvent.setup();
    await openSettings(here);
    const before = await storedRecords();
    await user.click(screen.getByRole('button', { name: 'Restaurar copia de seguridad' }));
    await waitFor(() =>
      expect(latest.toast).toMatchObject({
        message:
          'Esta copia está dañada: sus ajustes no se pueden leer. Prueba con otra copia, si tienes alguna. No se ha cambiado nada.',
        type: 'error',
      }),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A file that is refused must not leave a kept copy behind either, which the comparison of all
    // keys covers.
    expect(await storedRecords()).toEqual(before);
  });

  it('restores nothing while the stored records cannot be read, and does not open the picker', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failStore(new Error('unreadable'));
    const user = userEvent.setup();
    await openSettings(here);
    await user.click(screen.getByRole('button', { name: 'Restaurar copia de seguridad' }));
    // Checked without waiting: the refusal is already there when the click has been handled,
    // before any file could be chosen.
    expect(latest.toast).toMatchObject({
      message:
        'Ahora no se pueden leer tus datos guardados y, para no tocarlos, la copia no se restaura. Cierra la app, vuelve a abrirla e inténtalo de nuevo.',
      type: 'error',
    });
    expect(opener).not.toHaveBeenCalled();
    vi.mocked(deviceDatabase.transact).mockRestore();
    // The chat is taken out of the comparison; what has to be unchanged here is the settings and
    // the diary.
    const { chatHistory: _chat, ...kept } = await storedRecords();
    expect(kept).toEqual({ settings: here.settings, sleepDiary: here.sleepDiary });
  });

  it('on a device that keeps nothing, restores for the session and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failStore(new StorageUnavailableError());
    const user = userEvent.setup();
    // Opened without records, as the device can hold none, so the restored nights are all new.
    await openSettings();
    await user.click(screen.getByRole('button', { name: 'Restaurar copia de seguridad' }));
    const dialog = await screen.findByRole('dialog', { name: 'Restaurar copia de seguridad' });
    expect(
      within(dialog).getByText(
        'Este navegador no deja guardar datos: lo que restaures solo durará mientras la app esté abierta.',
      ),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Reemplazar' }));
    await waitFor(() =>
      expect(latest.toast?.message).toBe('Copia restaurada para esta sesión con 4 noches.'),
    );
    // Looks at the state, because on this device there is no stored record to compare.
    expect(latest.sleepDiary).toEqual(written);
    expect(screen.getByText('Tienes 4 noches en esta sesión.')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/guardad/i);
  });
});

describe('erasing everything', () => {
  // Both are made anew for each test, so calls and names from an earlier test are not counted.
  let restart: Mock<() => void>;
  let siteErased: string[];
  beforeEach(() => {
    restart = vi.fn<() => void>();
    // `reload` is replaced as well, but only `restart` is watched.
    onTestFinished(setPageReloadPlatform({ reload: vi.fn(), restart }));
    // The databases and caches beyond the records (their removal is eraseAllData's own test).
    siteErased = [];
    onTestFinished(
      setSiteDataPlatform({
        // Reports no databases at all, so a database that is deleted below was asked for by its
        // name and not found through this list.
        databaseNames: async () => [],
        deleteDatabase: async (name) => void siteErased.push(name),
        cacheNames: async () => ['nubo-shared-files'],
        deleteCache: async (name) => void siteErased.push(name),
      }),
    );
    // The flags live in localStorage, apart from the records, and need a removal of their own.
    // Several are set so that clearing just one would be noticed.
    localStorage.setItem(FLAG_KEYS.onboardingComplete, 'true');
    localStorage.setItem(FLAG_KEYS.installPromptDismissed, '2026-12-01T00:00:00.000Z');
    localStorage.setItem(FLAG_KEYS.sleepTimer, '30');
  });

  // Includes a rescued diary with a value that is not a list: erasing has to take the copies set
  // aside too, whatever they contain.
  const stored = {
    settings: { ...DEFAULT_SETTINGS, childName: 'Lucía' },
    sleepDiary: [night('1')],
    chatHistory: [
      { id: 'c', timestamp: '2026-12-01T00:00:00.000Z', type: 'user', content: 'hola' },
    ],
    'nubo-rescued-sleepDiary-2026-12-01T00:00:00.000Z': 'not a list',
  };

  async function openDialog() {
    const user = userEvent.setup();
    await openSettings(stored);
    await user.click(screen.getByRole('button', { name: 'Borrar todos los datos' }));
    const dialog = screen.getByRole('dialog', { name: '¿Borrar todos los datos?' });
    expect(
      within(dialog).getByText(
        'Esta acción eliminará permanentemente todos tus registros de sueño y configuraciones. No se puede deshacer.',
      ),
    ).toBeInTheDocument();
    return { user, dialog };
  }

  // The targets are functions because the dialog does not exist yet when the table is built. The
  // backdrop is found as the dialog's parent.
  it.each([
    [
      '"Cancelar"',
      (dialog: HTMLElement) => within(dialog).getByRole('button', { name: 'Cancelar' }),
    ],
    ['the backdrop', (dialog: HTMLElement) => dialog.parentElement!],
  ])('%s closes the dialog and changes nothing', async (_case, target) => {
    const { user, dialog } = await openDialog();
    // A click inside the dialog bubbles up to the backdrop, and must not be taken for a tap on it.
    // This is tried first, while the dialog is still open.
    await user.click(within(dialog).getByText('¿Borrar todos los datos?'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(target(dialog));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(restart).not.toHaveBeenCalled();
    // Sorted on both sides, so that only the set of keys counts and not the order in which the
    // store lists them.
    expect((await device.keys()).sort()).toEqual(Object.keys(stored).sort());
    expect(localStorage.getItem(FLAG_KEYS.onboardingComplete)).toBe('true');
  });

  it('"Borrar todo" removes the records and rescued copies, then the flags, then restarts', async () => {
    const { user, dialog } = await openDialog();
    // Filled in by the restart itself. Looking at the store only after the wait would not show
    // whether the removal came before the restart or after it.
    let atRestart: { flags: number; keys: Promise<string[]> } | null = null;
    restart.mockImplementation(() => {
      atRestart = { flags: localStorage.length, keys: device.keys() };
    });
    await user.click(within(dialog).getByRole('button', { name: 'Borrar todo' }));
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    // By the time of the restart the records are gone and so are the flags, the databases
    // and the caches.
    expect(atRestart!.flags).toBe(0);
    // Only the revisions stay, which tell another window that everything was erased.
    expect(await atRestart!.keys).toEqual(['revisions']);
    // The first name is removed although no database was listed, the second because the cache list
    // reports it. The order, and further names, are left open.
    expect(siteErased).toEqual(expect.arrayContaining(['workbox-expiration', 'nubo-shared-files']));
  });

  it('reports a failed removal and then neither clears the flags nor restarts', async () => {
    const { user, dialog } = await openDialog();
    // The erasing fails; reading (the kept copies, say) still works.
    const real = deviceDatabase.transact;
    // Calls through `real`, taken before the spy was set; calling the method on the object here
    // would make the mock call itself without end.
    vi.spyOn(deviceDatabase, 'transact').mockImplementation((mode, keys, body) =>
      mode === 'readwrite' ? Promise.reject(new Error('blocked')) : real(mode, keys, body),
    );
    await user.click(within(dialog).getByRole('button', { name: 'Borrar todo' }));
    await waitFor(() =>
      expect(latest.toast).toMatchObject({
        message: 'No se pudieron borrar los datos. Inténtalo de nuevo.',
        type: 'error',
      }),
    );
    expect(restart).not.toHaveBeenCalled();
    // Nothing beyond the records may be touched once their removal has failed. Otherwise the
    // nights would remain while the flags and caches around them were gone.
    expect(siteErased).toEqual([]);
    expect(localStorage.getItem(FLAG_KEYS.onboardingComplete)).toBe('true');
    expect(localStorage.getItem(FLAG_KEYS.installPromptDismissed)).not.toBeNull();
    // The dialog stays, ready for another try.
    await act(async () => {});
    // An enabled button shows that the erasing state has ended after the failure, so the user can
    // press it again.
    expect(within(dialog).getByRole('button', { name: 'Borrar todo' })).toBeEnabled();
  });
});

describe('about', () => {
  it('shows the card and the disclaimer', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeInTheDocument();
    // Level 2 is part of the check: the sections sit directly under the single level 1 title,
    // which gives screen readers an outline to move through.
    for (const title of ['Perfil del niño/a', 'Audio', 'Preferencias', 'Datos', 'Acerca de']) {
      expect(screen.getByRole('heading', { level: 2, name: title })).toBeInTheDocument();
    }
    expect(screen.getByText('Versión 1.0.0')).toBeInTheDocument();
    expect(screen.getByText('Tu compañero del sueño ✨')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Esta aplicación ofrece orientación general sobre el sueño infantil. No sustituye el consejo médico profesional. Si tienes preocupaciones específicas sobre el sueño de tu hijo/a, consulta con un pediatra.',
      ),
    ).toBeInTheDocument();
  });
});
