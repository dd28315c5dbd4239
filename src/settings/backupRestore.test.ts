import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../core/initialState';
import { readStoredDiary, readStoredSettings } from '../core/storedShape';
import { makeNight } from '../testing/nights';
import { setFileOpenPlatform, type FileOpenPlatform, type PickedFile } from '../platform/fileOpen';
import { backupFileText, buildBackupFile } from './backupFile';
import {
  BACKUP_ACCEPT,
  backupSummary,
  keptCopyBackup,
  MAX_BACKUP_BYTES,
  openBackup,
  readBackupText,
  restoreChange,
  type BackupProblem,
} from './backupRestore';
import { SettingsTexts } from './settingsTexts';

const EXPORTED = Date.parse('2026-12-23T20:30:00.000Z');
const SETTINGS = { ...DEFAULT_SETTINGS, childName: 'Lucía', childAge: 4 };
/**
 * Deliberately not in date order: the latest night is in the middle and the earliest at the end,
 * so the summary has to compare dates and cannot take the first and last items.
 */
const DIARY = [
  makeNight({ id: '1766260800000', date: '2026-12-20', notes: 'Se durmió cantando 🎵' }),
  makeNight({ id: '1766347200000', date: '2026-12-21', quality: 'bad', awakenings: 3 }),
  makeNight({ id: '1766001600000', date: '2026-12-16' }),
];
/** An empty diary with the default settings: the first run of a phone. */
const EMPTY_HERE = { settings: DEFAULT_SETTINGS, sleepDiary: [] };
/**
 * Written by the real export code, so a change of format that the reader cannot follow fails here.
 */
const GOOD = backupFileText(buildBackupFile(SETTINGS, DIARY, EXPORTED));
/** The nights as the file holds them: a night never edited, changed when it was made. */
const WRITTEN = DIARY.map((night) => ({ ...night, updatedAt: night.createdAt }));

const json = (value: unknown) => JSON.stringify(value);
/**
 * Builds a file text directly, without the export's filling in of fields. A member given in
 * `fields` replaces the good one, so each case is wrong in a single place.
 */
const backup = (fields: Record<string, unknown>) =>
  json({
    settings: SETTINGS,
    sleepDiary: DIARY,
    exportDate: '2026-12-23T20:30:00.000Z',
    ...fields,
  });

describe('checking the text of a file', () => {
  // Each bad file, and the message the parent gets for it.
  it.each<[string, string, BackupProblem, string]>([
    ['an empty file', '', 'empty', 'El archivo está vacío.'],
    ['only spaces and a byte-order mark', '\uFEFF  \n ', 'empty', 'El archivo está vacío.'],
    ['text that is not JSON', 'Hola, esto es una nota', 'notJson', 'no es una copia de Nubo'],
    ['a backup cut short', GOOD.slice(0, 200), 'damaged', 'Prueba con otra copia'],
    [
      'a backup with a trailing comma',
      GOOD.replace(/\n}$/, ',\n}'),
      'damaged',
      'Esta copia de Nubo está dañada',
    ],
    ['broken JSON that names nothing of ours', '{"version": 2,}', 'notJson', 'no es una copia'],
    ['a JSON list', json([DIARY]), 'notBackup', 'tiene datos, pero no es una copia'],
    ['a JSON number', '42', 'notBackup', 'tiene datos, pero no es una copia'],
    ['JSON null', 'null', 'notBackup', 'tiene datos, pero no es una copia'],
    [
      'an object of another app',
      json({ version: 2, entries: [] }),
      'notBackup',
      'tiene datos, pero no es una copia',
    ],
    [
      'a diary that is not a list',
      backup({ sleepDiary: { 0: DIARY[0] } }),
      'badDiary',
      'su diario no es una lista de noches',
    ],
    [
      'a backup without its diary',
      json({ settings: SETTINGS, exportDate: '2026-12-23T20:30:00.000Z' }),
      'badDiary',
      'su diario no es una lista de noches',
    ],
    [
      'settings that are a list',
      backup({ settings: [SETTINGS] }),
      'badSettings',
      'sus ajustes no se pueden leer',
    ],
    ['settings that are null', backup({ settings: null }), 'badSettings', 'sus ajustes'],
    [
      'an export date that is not an instant',
      backup({ exportDate: 'ayer' }),
      'badExportDate',
      'su fecha de exportación no se puede leer',
    ],
    [
      'an export date without its zone',
      backup({ exportDate: '2026-12-23T20:30:00' }),
      'badExportDate',
      'su fecha de exportación',
    ],
    ['an export date that is a number', backup({ exportDate: EXPORTED }), 'badExportDate', 'fecha'],
    [
      'an export date on a day that does not exist',
      backup({ exportDate: '2026-02-30T20:30:00.000Z' }),
      'badExportDate',
      'Prueba con otra copia',
    ],
    [
      'an impossible export date',
      backup({ exportDate: '2026-02-31T25:00:00Z' }),
      'badExportDate',
      'fecha',
    ],
  ])('%s: %s', (_name, text, expected, message) => {
    // Broken JSON is "damaged" only if its text names one of the three members: the first 200
    // characters of `GOOD` do, `{"version": 2,}` does not. Parsed JSON needs just one member to
    // count as a backup, so a file without its diary gets as far as "badDiary" and not
    // "notBackup".
    expect(readBackupText(text)).toEqual({ ok: false, problem: expected });
    expect(SettingsTexts.restore.problems[expected]).toContain(message);
    if (expected !== 'cancelled') {
      // Anchored at the end of the message, so the assurance that nothing was changed must be its
      // last sentence.
      expect(SettingsTexts.restore.problems[expected]).toMatch(/No se ha cambiado nada\.$/);
    }
  });

  it('reads the file the export writes back to the same records', () => {
    const check = readBackupText(GOOD);
    // `exportDate` stays the string of the file while `exportMs` is the same instant as a number;
    // `leftOut` is three items in the list less three nights read.
    expect(check).toEqual({
      ok: true,
      backup: {
        settings: SETTINGS,
        sleepDiary: WRITTEN,
        exportDate: '2026-12-23T20:30:00.000Z',
        exportMs: EXPORTED,
        leftOut: 0,
        tooLarge: 0,
      },
    });
  });

  it('ignores members it does not know, and takes an instant with an offset', () => {
    const check = readBackupText(
      backup({
        chatHistory: [{ id: '1', content: 'no' }],
        version: 9,
        exportDate: '2026-12-23T21:30:00+01:00',
      }),
    );
    // 21:30 at one hour ahead of UTC is 20:30 UTC, the same instant as `EXPORTED`.
    expect(check.ok && check.backup).toMatchObject({ exportMs: EXPORTED, sleepDiary: DIARY });
    expect(check.ok && Object.keys(check.backup)).not.toContain('chatHistory');
  });

  it('reads damaged records by the rule of the records restored at start', () => {
    // Five items, of which the string and the null are no records and drop out. The three that
    // stay move up, so the night without an id is at index 1 and the one with a numeric id at
    // index 2 of the result.
    const damaged = [
      { ...DIARY[0], awakenings: '2', hadNightmare: 'true', notes: 7 },
      'no es una noche',
      null,
      { date: '2026-12-18', quality: 'good' },
      { ...DIARY[1], id: 1766347200000 },
    ];
    const settings = { childName: 'Leo', soundVolume: '0.4', extra: 'se queda' };
    const check = readBackupText(backup({ sleepDiary: damaged, settings }));
    if (!check.ok) throw new Error(check.problem);
    // The export instant is passed as well because ids for nights without one are derived from it;
    // another instant could give other ids.
    expect(check.backup.sleepDiary).toEqual(readStoredDiary(damaged, EXPORTED).value);
    expect(check.backup.settings).toEqual(readStoredSettings(settings).value);
    // Settings the file lacks are not filled in with defaults here, and the unknown `extra` is
    // kept.
    expect(check.backup.settings).toEqual({
      childName: 'Leo',
      soundVolume: 0.4,
      extra: 'se queda',
    });
    // Five items in the file less three nights read.
    expect(check.backup.leftOut).toBe(2);
    expect(check.backup.sleepDiary[0]).toMatchObject({
      awakenings: 2,
      hadNightmare: true,
      notes: '7',
    });
    // A night without an id gets the same id each time the file is read.
    const again = readBackupText(backup({ sleepDiary: damaged, settings }));
    expect(again.ok && again.backup.sleepDiary[1].id).toBe(check.backup.sleepDiary[1].id);
    // The numeric id comes back as text, equal to the id the same night has in `DIARY`.
    expect(check.backup.sleepDiary[2].id).toBe('1766347200000');
  });

  it('leaves out a value nested 20,000 levels deep in a waking and in a setting, and counts both', () => {
    // Built as text, because `JSON.stringify` works by recursion and can run out of stack on a
    // value this deep.
    const deep = `${'{"a":'.repeat(20_000)}0${'}'.repeat(20_000)}`;
    const waking = '{"start":"03:10","end":"03:25","detail":DEEP}';
    // The order of the replacements matters. "WAKING" goes first, quotes included, and brings in a
    // bare DEEP; the quoted "DEEP" of `theme` is next; the last call then finds the bare one
    // inside the waking. Taking the quotes away with the marks makes the values objects instead of
    // strings.
    const text = backup({
      settings: { ...SETTINGS, theme: 'DEEP' },
      sleepDiary: [{ ...DIARY[0], wakings: ['WAKING'] }],
    })
      .replace('"WAKING"', waking)
      .replaceAll('"DEEP"', deep)
      .replace('DEEP', deep);
    const check = readBackupText(text);
    if (!check.ok) throw new Error(check.problem);
    // Only the `detail` is lost: the waking around it keeps its two times.
    expect(check.backup.sleepDiary[0].wakings).toEqual([{ start: '03:10', end: '03:25' }]);
    expect(check.backup.settings).toEqual(SETTINGS);
    // One value from the diary and one from the settings, added together by `readBackupText`.
    expect(check.backup.tooLarge).toBe(2);
    // What is restored can be copied into the device's store, as every later save needs.
    expect(() => structuredClone(restoreChange(check.backup, 'replace'))).not.toThrow();
    expect(backupSummary(check.backup, EMPTY_HERE).tooLarge).toBe(2);
  });

  it('keeps hostile text as text, and a key named like the prototype as a plain field', () => {
    const notes = `<img src=x onerror="alert(1)"><script>alert(2)</script>\u0000\u0007\u001b[31m\u202e${'ñ'.repeat(50_000)}`;
    // The settings are written by hand because `__proto__` in an object literal sets the prototype
    // and would not appear in the output of `JSON.stringify`. `JSON.parse` does make it an
    // ordinary field, which is the case wanted here.
    const text = `{"settings": {"childName": "<b>Leo</b>", "__proto__": {"polluted": true}}, "sleepDiary": [${json({ ...DIARY[0], notes })}], "exportDate": "2026-12-23T20:30:00.000Z"}`;
    const check = readBackupText(text);
    if (!check.ok) throw new Error(check.problem);
    expect(check.backup.sleepDiary[0].notes).toBe(notes);
    expect(check.backup.settings?.childName).toBe('<b>Leo</b>');
    // Two separate effects are ruled out: the prototype shared by all objects must not gain a
    // field, and the settings must not be given another prototype, as a plain assignment to
    // `__proto__` would do.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(check.backup.settings)).toBe(Object.prototype);
  });
});

/**
 * The size is counted in bytes of UTF-8, as a file's is, and not in characters: "Lucía" has five
 * letters but takes six bytes. It can be set apart from the text to imitate a huge file, and
 * `text` is a mock so that a test can tell whether it was read.
 */
function pickedFile(text: string, size = new TextEncoder().encode(text).length): PickedFile {
  return { name: 'nubo-backup-2026-12-23.json', size, text: vi.fn(async () => text) };
}

type Opener = FileOpenPlatform['open'];

/** Opens a backup with `opener` in place of the device's picker. */
function openWith(opener: Opener) {
  // The function that `setFileOpenPlatform` returns runs when the test ends, passed or failed, so
  // a picker does not stay in place for the next test.
  onTestFinished(setFileOpenPlatform({ open: opener }));
  return openBackup();
}

describe('opening a file', () => {
  it('asks the picker for JSON files and checks the one chosen', async () => {
    const opener = vi.fn<Opener>(async () => ({ status: 'chosen', file: pickedFile(GOOD) }));
    const opening = await openWith(opener);
    expect(opener).toHaveBeenCalledWith({ accept: BACKUP_ACCEPT });
    // The literal is repeated because the check above compares the constant with itself and would
    // pass whatever it held.
    expect(BACKUP_ACCEPT).toBe('.json,application/json');
    expect(opening).toMatchObject({ ok: true, fileName: 'nubo-backup-2026-12-23.json' });
  });

  it.each<[string, Opener, BackupProblem]>([
    ['a cancelled picker', async () => ({ status: 'cancelled' }), 'cancelled'],
    [
      'a picker that fails',
      async () => {
        // An async opener gives a rejected promise; `openBackup` awaits inside its `try`, so the
        // rejection ends there as a problem and does not reach the caller.
        throw new DOMException('no', 'NotAllowedError');
      },
      'pickerFailed',
    ],
    [
      'a picker that throws at once',
      () => {
        // This opener is not async, so it throws before there is a promise to await. The call
        // itself is inside the `try` too, and the result must be the same.
        throw new Error('no picker');
      },
      'pickerFailed',
    ],
    [
      'a file that cannot be read',
      async () => ({
        status: 'chosen',
        file: { name: 'a.json', size: 10, text: () => Promise.reject(new Error('gone')) },
      }),
      'unreadable',
    ],
    ['an empty file', async () => ({ status: 'chosen', file: pickedFile('') }), 'empty'],
  ])('%s', async (_name, opener, expected) => {
    // The unreadable file claims ten bytes so that it passes the size checks and fails only in
    // `text()`, while the empty one is refused by its size of 0.
    expect(await openWith(opener)).toEqual({ ok: false, problem: expected });
  });

  it('refuses a file over 20 MB before reading it', async () => {
    // The limit is 20 × 1024 × 1024 = 20,971,520 bytes, and this file claims one more. Its text is
    // a good backup, so only the size can be the reason for refusing it.
    const file = pickedFile(GOOD, MAX_BACKUP_BYTES + 1);
    expect(await openWith(async () => ({ status: 'chosen', file }))).toEqual({
      ok: false,
      problem: 'tooLarge',
    });
    expect(file.text).not.toHaveBeenCalled();
    // Exactly at the limit, which is still accepted: the check is "greater than".
    const justUnder = pickedFile(GOOD, MAX_BACKUP_BYTES);
    expect((await openWith(async () => ({ status: 'chosen', file: justUnder }))).ok).toBe(true);
  });
});

describe('the preview and the change', () => {
  it('tells the name, the nights, the first and last dates and the export instant', () => {
    const check = readBackupText(GOOD);
    if (!check.ok) throw new Error(check.problem);
    // Against an empty diary all three nights count as added. The dates come from the third and
    // second nights of `DIARY`.
    expect(backupSummary(check.backup, EMPTY_HERE)).toEqual({
      source: 'file',
      childName: 'Lucía',
      nights: 3,
      firstDate: '2026-12-16',
      lastDate: '2026-12-21',
      exportMs: EXPORTED,
      leftOut: 0,
      tooLarge: 0,
      added: 3,
      updated: 0,
      otherChild: null,
    });
  });

  it('counts what «Combinar» adds and updates by the merge’s own rule, and names another child', () => {
    const check = readBackupText(GOOD);
    if (!check.ok) throw new Error(check.problem);
    // Three nights in the file meet two here: the first is the same version and counts as neither,
    // the second is newer in the file and is updated, the third is not here and is added.
    const here = {
      settings: { ...DEFAULT_SETTINGS, childName: 'Martín' },
      // The first night as the file has it, the second in an older version.
      sleepDiary: [
        DIARY[0],
        { ...DIARY[1], notes: 'antes', updatedAt: '2020-01-01T00:00:00.000Z' },
      ],
    };
    expect(backupSummary(check.backup, here)).toMatchObject({
      added: 1,
      updated: 1,
      otherChild: 'name',
    });
  });

  it('reads a copy kept with its diary alone as the diary of the child named here', () => {
    // Null settings mark a copy of the diary alone, unlike a file, whose settings must be a
    // record.
    const copy = { keys: ['k'], keptAtMs: EXPORTED, sleepDiary: DIARY, settings: null };
    const kept = keptCopyBackup(copy);
    const here = { settings: { ...DEFAULT_SETTINGS, childName: 'Eva' }, sleepDiary: [] };
    // The name falls back to the one in `here`, and `exportMs` is the instant the copy was kept.
    // The source has to be passed, since it is "file" by default.
    expect(backupSummary(kept, here, 'kept')).toMatchObject({
      source: 'kept',
      childName: 'Eva',
      nights: 3,
      exportMs: EXPORTED,
      otherChild: null,
    });
    // «Reemplazar» puts the diary back and leaves the settings as they are.
    expect(restoreChange(kept, 'replace')).toEqual({
      type: 'replace',
      records: { sleepDiary: DIARY },
      rescue: true,
    });
  });

  it('dates only the nights whose date can be read', () => {
    const check = readBackupText(
      backup({
        settings: {},
        sleepDiary: [makeNight({ date: '' }), makeNight({ date: '2026-13-01' })],
      }),
    );
    if (!check.ok) throw new Error(check.problem);
    // An empty date and a month 13 are skipped in the search for the first and last dates, yet
    // both nights still count. The empty settings have no name, which the summary gives as an
    // empty string.
    expect(backupSummary(check.backup, EMPTY_HERE)).toMatchObject({
      childName: '',
      nights: 2,
      firstDate: null,
      lastDate: null,
    });
  });

  it('merges the nights alone, or replaces the settings and the diary but never the chat', () => {
    const check = readBackupText(GOOD);
    if (!check.ok) throw new Error(check.problem);
    // The change carries no settings, so a merge leaves the ones here alone. `rescue` is true for
    // both choices.
    expect(restoreChange(check.backup, 'merge')).toEqual({
      type: 'mergeNights',
      nights: WRITTEN,
      rescue: true,
    });
    // `records` names just the two members to be replaced; the conversation is left alone by not
    // being among them.
    expect(restoreChange(check.backup, 'replace')).toEqual({
      type: 'replace',
      records: { settings: SETTINGS, sleepDiary: WRITTEN },
      rescue: true,
    });
  });
});
