/*
 * Holds the exported backup to its exact text, since field order and layout count as much as the
 * values. Settings and nights go through `buildBackupFile`, which fixes the order and fills gaps,
 * then `backupFileText`, which writes the result; one test also sends that text through
 * `readBackupText` to prove the round trip. The file name is tested apart, under a changed time
 * zone that is put back afterwards. Instants are passed in as milliseconds, so no result depends
 * on the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { heldNights } from '../testing/nights';
import { backupFileName, backupFileText, buildBackupFile } from './backupFile';
import { readBackupText } from './backupRestore';

const EXPORT_MS = Date.parse('2026-12-23T21:30:00.000Z');

// Settings and a night whose fields were stored in another order, as an older store may hold them.
const settings = {
  nightModeAuto: false,
  childName: 'Lucía',
  soundVolume: 0.7,
  childAge: null,
  screenFreeMode: false,
  hapticFeedback: true,
};
/**
 * It has no `wakings`, `naps`, `updatedAt` or `sleptWhere`: the builder must add the four, three
 * as null and `updatedAt` copied from `createdAt`.
 */
const storedNight = {
  notes: 'Se despertó a las 3\nluego durmió 😴',
  quality: 'regular',
  id: '1766520000000',
  date: '2026-12-22',
  createdAt: '2026-12-23T07:10:00.000Z',
  wakeTime: '07:00',
  bedtime: '21:15',
  awakenings: 2,
  hadNightTerror: false,
  hadNightmare: true,
  sleptAlone: false,
  hadEnuresis: false,
  usedNightLight: true,
};

/**
 * The doubled backslash in the note puts a backslash and an `n` in this text, which is how JSON
 * writes the real line break of `storedNight.notes`.
 */
const EXPECTED_TEXT = `{
  "settings": {
    "childName": "Lucía",
    "childAge": null,
    "soundVolume": 0.7,
    "hapticFeedback": true,
    "screenFreeMode": false,
    "nightModeAuto": false,
    "childBirthMonth": null
  },
  "sleepDiary": [
    {
      "id": "1766520000000",
      "createdAt": "2026-12-23T07:10:00.000Z",
      "date": "2026-12-22",
      "bedtime": "21:15",
      "wakeTime": "07:00",
      "awakenings": 2,
      "quality": "regular",
      "hadNightmare": true,
      "hadNightTerror": false,
      "hadEnuresis": false,
      "sleptAlone": false,
      "usedNightLight": true,
      "notes": "Se despertó a las 3\\nluego durmió 😴",
      "wakings": null,
      "naps": null,
      "updatedAt": "2026-12-23T07:10:00.000Z",
      "sleptWhere": null
    }
  ],
  "exportDate": "2026-12-23T21:30:00.000Z"
}`;

describe('backup file', () => {
  it('writes the settings and the diary in their fixed field order, pretty-printed', () => {
    const text = backupFileText(buildBackupFile(settings, [storedNight], EXPORT_MS));
    // Compared as a string because `toEqual` ignores the order of keys, so the parsed check below
    // could not notice fields out of place.
    expect(text).toBe(EXPECTED_TEXT);
    expect(text.endsWith('}')).toBe(true);
    expect(JSON.parse(text)).toEqual({
      settings: { ...settings, childBirthMonth: null },
      sleepDiary: [
        {
          ...storedNight,
          wakings: null,
          naps: null,
          updatedAt: storedNight.createdAt,
          sleptWhere: null,
        },
      ],
      exportDate: '2026-12-23T21:30:00.000Z',
    });
  });

  it('writes timed wakings and naps after the other fields, and reads them back as they were', () => {
    const timed = {
      ...storedNight,
      id: '1766600000000',
      awakenings: 1,
      wakings: [{ start: '03:10', end: '03:25' }],
      naps: [{ start: '13:05', end: '14:20' }],
    };
    const text = backupFileText(buildBackupFile(settings, [storedNight, timed], EXPORT_MS));
    // Pins the nesting too: fields of a night sit at six spaces, items of its lists at eight and
    // the times inside them at ten.
    expect(text).toContain(
      [
        '      "notes": "Se despertó a las 3\\nluego durmió 😴",',
        '      "wakings": [',
        '        {',
        '          "start": "03:10",',
        '          "end": "03:25"',
        '        }',
        '      ],',
        '      "naps": [',
      ].join('\n'),
    );
    const check = readBackupText(text);
    // A night never edited is written as last changed when it was made.
    const written = (night: typeof storedNight) => ({ ...night, updatedAt: night.createdAt });
    // The file holds null for the lists a night lacks, and these must not come back as null:
    // `toEqual` lets an undefined property pass for a missing one, but not a null.
    expect(check.ok && check.backup.sleepDiary).toEqual([written(storedNight), written(timed)]);
  });

  it('lays the text out exactly as JSON.stringify with two spaces does', () => {
    const file = buildBackupFile(settings, [storedNight, storedNight], EXPORT_MS);
    // The replacer changes only bigints and functions, so for ordinary records the text must equal
    // a plain `JSON.stringify`.
    expect(backupFileText(file)).toBe(JSON.stringify(file, null, 2));
  });

  it('writes an empty diary as [] on its member line, and no chat history', () => {
    const text = backupFileText(buildBackupFile(settings, [], EXPORT_MS));
    expect(text).toContain('\n  "sleepDiary": [],\n');
    expect(Object.keys(JSON.parse(text))).toEqual(['settings', 'sleepDiary', 'exportDate']);
  });

  it('writes a missing field as null and keeps unknown fields after the known ones', () => {
    const damaged = { childName: 'Leo', extra: { a: [1, 2] }, 7: 'siete' };
    // With no `createdAt` to fall back on, `updatedAt` is undefined in the builder and is written
    // as null.
    const night = { id: 'n1', date: '2026-12-01', mood: 'feliz' };
    const text = backupFileText(buildBackupFile(damaged, [night], EXPORT_MS));
    const parsed = JSON.parse(text);
    // Read the order from the text itself. A field named like an index ("7") is written first,
    // as every JSON writer does.
    const settingsKeys = [...text.split('"sleepDiary"')[0].matchAll(/^ {4}"([^"]+)":/gm)].map(
      (match) => match[1],
    );
    // The pattern takes names at exactly four spaces, so the nested `a` of `extra`, at six, is not
    // counted as a setting.
    expect(settingsKeys).toEqual([
      '7',
      'childName',
      'childAge',
      'soundVolume',
      'hapticFeedback',
      'screenFreeMode',
      'nightModeAuto',
      'childBirthMonth',
      'extra',
    ]);
    expect(parsed.settings).toMatchObject({
      soundVolume: null,
      nightModeAuto: null,
      extra: { a: [1, 2] },
    });
    expect(Object.keys(parsed.sleepDiary[0]).slice(-3)).toEqual([
      'updatedAt',
      'sleptWhere',
      'mood',
    ]);
    expect(parsed.sleepDiary[0].notes).toBeNull();
    // Nested values are indented one level deeper than their field.
    expect(text).toContain('    "extra": {\n      "a": [\n        1,\n        2\n      ]\n    }');
  });

  it('never fails on values without a JSON form', () => {
    // `NaN` is written as null by JSON itself; a plain `JSON.stringify` would throw on the bigint
    // and drop the function, so the replacer turns them into "10" and null.
    const odd = { childName: 'Ana', soundVolume: Number.NaN, big: 10n, fn: () => 1 };
    const diary = heldNights('not a list');
    const parsed = JSON.parse(backupFileText(buildBackupFile(odd, diary, EXPORT_MS)));
    expect(parsed.settings).toMatchObject({ soundVolume: null, big: '10', fn: null });
    expect(parsed.sleepDiary).toEqual([]);
  });
});

describe('backup file name', () => {
  // Run in a zone one hour ahead of UTC (in winter), so that a local date would show.
  const originalZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    // Assigning undefined to a variable of `process.env` would store the text "undefined", so a
    // zone that was not set has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // In the second row, 23:30 two hours behind UTC is 01:30 UTC on the 16th, so the date moves
  // forward instead of back.
  it.each([
    // 00:30 local time one hour ahead of UTC is still the previous day in UTC.
    ['2026-03-15T00:30:00+01:00', 'nubo-backup-2026-03-14.json'],
    ['2026-03-15T23:30:00-02:00', 'nubo-backup-2026-03-16.json'],
    ['2026-01-01T00:00:00.000Z', 'nubo-backup-2026-01-01.json'],
  ])('at %s is %s', (instant, name) => {
    expect(backupFileName(Date.parse(instant))).toBe(name);
  });

  it('and the export instant is the same instant written in UTC', () => {
    const ms = Date.parse('2026-03-15T00:30:00+01:00');
    // Proves that the zone set above is in force: the local day is the 15th while the UTC day is
    // the 14th. Without that gap, a local date could pass unnoticed.
    expect(new Date(ms).getDate()).toBe(15);
    expect(buildBackupFile({}, [], ms).exportDate).toBe('2026-03-14T23:30:00.000Z');
  });
});
