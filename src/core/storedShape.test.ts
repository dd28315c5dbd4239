/*
 * Checks how diaries, settings and chats read back from storage are rebuilt, and which values are
 * small and shallow enough to ride along. Stored values go in through `readStoredDiary`,
 * `readStoredSettings` or `readStoredChat`, and the tests compare the rebuilt value, the
 * `repaired` flag and, where values are dropped for size, the `tooLarge` count. Nights have a
 * further outlet, `original`, which holds stored values that reading altered or refused. Many
 * cases spread the shared `goodNight` and change a field or two, so it must itself read back with
 * no repair; otherwise their exact `original` and `repaired` checks would fail for an unrelated
 * reason.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from './initialState';
import {
  KEPT_CHARACTERS,
  KEPT_DEPTH,
  readStoredChat,
  readStoredDiary,
  readStoredSettings,
  withinLimits,
} from './storedShape';
import { makeNight } from '../testing/nights';

const goodNight = makeNight({ id: '1', date: '2026-01-01', awakenings: 1, notes: 'bien' });

describe('reading stored records', () => {
  it('takes what this version wrote exactly as it is', () => {
    expect(readStoredDiary([goodNight])).toEqual({ value: [goodNight], repaired: false });
    expect(readStoredSettings({ ...DEFAULT_SETTINGS })).toEqual({
      value: DEFAULT_SETTINGS,
      repaired: false,
    });
  });

  // Undefined and null return before any field is read, so a first start does not make the caller
  // keep an original aside when there is none.
  it('uses the defaults for a key that holds nothing, without calling it a repair', () => {
    expect(readStoredSettings(undefined)).toEqual({ value: DEFAULT_SETTINGS, repaired: false });
    expect(readStoredSettings(null).repaired).toBe(false);
    expect(readStoredDiary(undefined)).toEqual({ value: [], repaired: false });
    expect(readStoredChat(null)).toEqual({ value: [], repaired: false });
  });

  it('keeps a birth month "yyyy-MM" or none, and asks to keep aside one it cannot read', () => {
    for (const month of ['2026-03', '']) {
      expect(readStoredSettings({ childAge: 0, childBirthMonth: month })).toEqual({
        value: { childAge: 0, childBirthMonth: month },
        repaired: false,
      });
    }
    const { value, repaired } = readStoredSettings({ childAge: 0, childBirthMonth: 'marzo' });
    // The unreadable month is dropped rather than set to empty text. Settings have no `original`
    // field to hold "marzo", so `repaired` is the only sign that something was lost.
    expect(value).toEqual({ childAge: 0 });
    expect(repaired).toBe(true);
  });

  it("reads a waking's kind and where the child slept back as they were stored", () => {
    const night = {
      ...goodNight,
      wakings: [{ start: '03:10', end: '03:30', kind: 'feed' }],
      sleptWhere: 'ourRoom',
    };
    // Each key of this waking belongs to a span field, so `asTimeSpan` hands back the stored
    // object and `asSpans` the stored list. The comparison is by identity: a rebuilt but equal
    // list would count as a change and set `repaired`.
    expect(readStoredDiary([night])).toEqual({ value: [night], repaired: false });
  });

  // Defaults are given only when the whole record is absent or is no record. Fields are not merged
  // in one by one, so whoever uses the result must cope with missing ones.
  it('keeps a settings record without some field as it is', () => {
    const { value, repaired } = readStoredSettings({ childName: 'Ana' });
    expect(value).toEqual({ childName: 'Ana' });
    expect(repaired).toBe(false);
  });

  // The text row is valid JSON of a good diary and still reads as empty: the reader never parses
  // text, it only accepts a real list.
  it.each([
    ['a diary that is not a list', { 0: goodNight }],
    ['a diary stored as text', JSON.stringify([goodNight])],
    ['a number', 42],
  ])('reads %s as an empty diary and asks to keep the original', (_, raw) => {
    expect(readStoredDiary(raw)).toEqual({ value: [], repaired: true });
  });

  it.each([
    ['a list', [1, 2]],
    ['text', 'Ana'],
    ['a number', 3],
  ])('reads settings stored as %s as the defaults and asks to keep the original', (_, raw) => {
    expect(readStoredSettings(raw)).toEqual({ value: DEFAULT_SETTINGS, repaired: true });
  });

  // The columns are the case name, the stored age, the age read and whether that is a repair. "4"
  // becomes 4 and counts as a repair because the type changed. Words, empty text, flags and
  // records become null, so the field stays present, unlike other unreadable settings, which are
  // left out.
  it.each<[string, unknown, number | null, boolean]>([
    ['not given', null, null, false],
    ['under one year', 0, 0, false],
    ['4 years', 4, 4, false],
    ['12 years', 12, 12, false],
    ['an age written as text', '4', 4, true],
    // Kept as stored: the rules that use the age read these as not given.
    ["an age above the profile's", 13, 13, false],
    ['a negative age', -1, -1, false],
    ['a part of a year', 2.5, 2.5, false],
    ['a word', 'tres', null, true],
    ['empty text', '', null, true],
    ['a flag', true, null, true],
    ['a record', { years: 3 }, null, true],
  ])('reads a stored child age that is %s', (_, childAge, read, repaired) => {
    const raw = { ...DEFAULT_SETTINGS, childName: 'Ana', childAge };
    const result = readStoredSettings(raw);
    expect(result.value).toEqual({ ...DEFAULT_SETTINGS, childName: 'Ana', childAge: read });
    // A repaired reading makes the caller keep the original aside before any write.
    expect(result.repaired).toBe(repaired);
    // The reader must build a new record and leave its input alone, since the caller may still
    // need the stored one to keep aside.
    expect(raw.childAge).toBe(childAge);
  });

  it('reads mistyped fields as their type where nothing is lost, and keeps the rest aside', () => {
    const { value, repaired } = readStoredDiary([
      {
        ...goodNight,
        id: 17,
        awakenings: '3',
        sleptAlone: 'false',
        hadNightmare: 'quizás',
        notes: { text: 'x' },
        date: 20260101,
        extra: 'kept',
      },
      null,
      'noche',
    ]);
    // Several things set this one flag: the numeric id, the retyped and refused fields, and the
    // two items that are not records. Those items are dropped, which leaves one night of three.
    expect(repaired).toBe(true);
    expect(value).toHaveLength(1);
    const [night] = value as unknown as Record<string, unknown>[];
    expect(night).toMatchObject({
      id: '17',
      awakenings: 3,
      sleptAlone: false,
      date: '20260101',
      extra: 'kept',
      // Only what could not be read as it was is kept aside: "3" is 3.
      original: { hadNightmare: 'quizás', notes: { text: 'x' } },
    });
    // `toMatchObject` ignores extra properties, so the absence of the unreadable fields has to be
    // checked separately.
    expect(night).not.toHaveProperty('hadNightmare');
    expect(night).not.toHaveProperty('notes');
  });

  // The last column is what the night shows, undefined meaning the field is left out. The last
  // rows are readable but written differently: "9:05" gains its zero, and 0 ms becomes ISO text.
  // As the new text differs from the stored one, the stored value is kept too, unlike "3" read as
  // 3.
  it.each<[string, string, unknown, unknown]>([
    ['awakenings below 0', 'awakenings', -3, undefined],
    ['awakenings in part', 'awakenings', 2.5, undefined],
    ['awakenings beyond any night', 'awakenings', 1e300, undefined],
    ['awakenings of 100', 'awakenings', 100, undefined],
    ['awakenings that are no number', 'awakenings', Number.NaN, undefined],
    ['a bedtime past 23:59', 'bedtime', '25:99', undefined],
    ['a wake time of 24:00', 'wakeTime', '24:00', undefined],
    ['a bedtime in words', 'bedtime', 'tarde', undefined],
    ['a bedtime with one hour digit', 'bedtime', '9:05', '09:05'],
    [
      'a creation instant on a day that does not exist',
      'createdAt',
      '2026-02-30T08:00:00Z',
      undefined,
    ],
    ['a creation instant in ms', 'createdAt', 0, '1970-01-01T00:00:00.000Z'],
  ])('reads %s as its kind and keeps the stored value on the night', (_, field, stored, read) => {
    const { value, repaired } = readStoredDiary([{ ...goodNight, [field]: stored }]);
    expect(repaired).toBe(true);
    const [night] = value as unknown as Record<string, unknown>[];
    expect(night[field]).toBe(read);
    // The exact match also proves that no other field of the night was altered.
    expect(night.original).toEqual({ [field]: stored });
  });

  // The accepted edges, facing the refused values above: 99 awakenings pass where 100 do not, and
  // 00:00 passes where 24:00 does not. Empty text is a valid time on a night, though not in a
  // span. An instant keeps its offset and is not rewritten in UTC.
  it.each<[string, unknown]>([
    ['99 awakenings', { awakenings: 99 }],
    ['empty times', { bedtime: '', wakeTime: '' }],
    ['midnight and 23:59', { bedtime: '23:59', wakeTime: '00:00' }],
    ['an instant with an offset', { createdAt: '2026-03-05T08:00:00+01:00' }],
  ])('takes %s as stored', (_, fields) => {
    const night = { ...goodNight, ...(fields as object) };
    expect(readStoredDiary([night])).toEqual({ value: [night], repaired: false });
  });

  it('keeps what an earlier reading kept aside, and adds what this one could not read', () => {
    const stored = {
      ...goodNight,
      awakenings: -1,
      original: { awakenings: 1e300, bedtime: '25:99' },
    };
    const [night] = readStoredDiary([stored]).value;
    // Both readings have a value for awakenings, and the earlier one wins: 1e300 stays and the
    // newer -1 is not recorded. The bedtime "25:99" survives although this reading found nothing
    // wrong with the current bedtime.
    expect(night.original).toEqual({ awakenings: 1e300, bedtime: '25:99' });
    // A night read again as it was written back is taken as it is.
    expect(readStoredDiary([night])).toEqual({ value: [night], repaired: false });
  });

  it('leaves a field a backup wrote as null out, with nothing kept aside', () => {
    // A null that the field's reader refuses is skipped before the change flag is set, so it
    // counts as absent rather than as damage.
    const [night] = readStoredDiary([{ ...goodNight, notes: null }]).value;
    expect(night).not.toHaveProperty('notes');
    expect(night).not.toHaveProperty('original');
  });

  it('leaves missing fields missing and gives every night without an id one of its own', () => {
    // The second argument stands in for the clock and makes the ids predictable. One counter
    // serves the whole list, giving 0 and then 1, so two nights restored in the same millisecond
    // still get different ids.
    const { value, repaired } = readStoredDiary(
      [{ date: '2026-01-01' }, { date: '2026-01-02' }],
      5,
    );
    expect(repaired).toBe(true);
    expect(value).toEqual([
      { date: '2026-01-01', id: 'restored-5-0' },
      { date: '2026-01-02', id: 'restored-5-1' },
    ]);
  });

  // In the mixed list only the first stretch survives: "3h" is no time, "x" is no record, and an
  // end of 5 spoils its whole stretch despite a good start. One span out of four means the list
  // changed, hence the repair. A value that is no list leaves the field out instead of giving an
  // empty list.
  it.each<[string, unknown, unknown, boolean]>([
    ['absent (an older night)', undefined, undefined, false],
    ['null (a backup of an older night)', null, undefined, false],
    [
      'a list as written',
      [{ start: '03:10', end: '03:25' }],
      [{ start: '03:10', end: '03:25' }],
      false,
    ],
    ['not a list', 'dos', undefined, true],
    [
      'a list with stretches that cannot be read',
      [{ start: '03:10', end: '03:25' }, { start: '3h' }, 'x', { start: '04:00', end: 5 }],
      [{ start: '03:10', end: '03:25' }],
      true,
    ],
  ])('reads timed wakings and naps %s safely', (_, stored, read, repaired) => {
    const raw = { ...goodNight } as Record<string, unknown>;
    // The copy is stripped first so that the absent row really lacks both keys, whatever
    // `goodNight` holds.
    delete raw.wakings;
    delete raw.naps;
    // Assigning undefined would not equal absence: the reader asks whether the key exists, so a
    // key holding undefined would be read, refused and reported as a repair.
    if (stored !== undefined) {
      raw.wakings = stored;
      raw.naps = stored;
    }
    const result = readStoredDiary([raw]);
    expect(result.value[0].wakings).toEqual(read);
    expect(result.value[0].naps).toEqual(read);
    expect(result.repaired).toBe(repaired);
  });

  // The content 12 becomes text, the missing timestamp stays missing, and the 7 is dropped because
  // it is no record.
  it('reads conversation messages the same way', () => {
    const { value, repaired } = readStoredChat([
      { id: '1', timestamp: 't', type: 'user', content: 'hola' },
      { id: '2', type: 'assistant', content: 12 },
      7,
    ]);
    expect(repaired).toBe(true);
    expect(value).toEqual([
      { id: '1', timestamp: 't', type: 'user', content: 'hola' },
      { id: '2', type: 'assistant', content: '12' },
    ]);
  });
});

/** A value nested `levels` deep: { a: { a: … 0 } }. */
function nested(levels: number): unknown {
  let value: unknown = 0;
  // Built from the inside out with a loop, so 20,000 levels do not exhaust the call stack. Two
  // levels give { a: { a: 0 } }.
  for (let i = 0; i < levels; i++) value = { a: value };
  return value;
}

describe('what a record rebuilt from the tables may hold', () => {
  // Values come wrapped in functions, so each is built when its own test runs. Only lists and
  // records use up depth, which is why the 0 inside `KEPT_DEPTH` levels still fits. A text costs
  // its length plus 2, so `KEPT_CHARACTERS - 2` lands exactly on the limit. A number costs 5, so
  // the long list is refused at its 2,000th item, without walking the rest.
  it.each<[string, () => unknown, boolean]>([
    ['plain data fits', () => ({ uno: [1, 'dos', null, true] }), true],
    ['a value as deep as allowed fits', () => nested(KEPT_DEPTH), true],
    ['a level deeper does not', () => nested(KEPT_DEPTH + 1), false],
    ['20,000 levels deep does not', () => nested(20_000), false],
    ['a text as long as allowed fits', () => 'x'.repeat(KEPT_CHARACTERS - 2), true],
    ['a longer text does not', () => 'x'.repeat(KEPT_CHARACTERS), false],
    ['a long list of numbers does not', () => Array.from({ length: 50_000 }, () => 1), false],
    ['a function does not', () => () => 0, false],
    ['a date does not', () => new Date(0), false],
  ])('%s', (_, value, fits) => {
    expect(withinLimits(value())).toBe(fits);
  });

  it('keeps fields it does not know where they are, while they fit, and counts the rest', () => {
    const { value, repaired, tooLarge } = readStoredDiary([
      { ...goodNight, mood: { tonight: 'calm' }, deep: nested(20_000) },
    ]);
    // The deep field is gone from the night and is not put under `original` either; the count is
    // its only trace.
    expect(value[0]).toEqual({ ...goodNight, mood: { tonight: 'calm' } });
    expect(repaired).toBe(true);
    expect(tooLarge).toBe(1);
  });

  it('rebuilds a known field holding a value nested deep inside, keeping the rest of the night', () => {
    const deepWaking = { start: '03:10', end: '03:25', detail: nested(20_000) };
    const { value, tooLarge } = readStoredDiary([{ ...goodNight, wakings: [deepWaking] }]);
    // `detail` is no span field, so the span is rebuilt from the fields it does know. That drops
    // the deep value without ever walking into it.
    expect(value[0].wakings).toEqual([{ start: '03:10', end: '03:25' }]);
    // Cloning walks the whole diary, whereas the check above looks at the wakings alone.
    expect(structuredClone(value)).toEqual(value);
    // The list as stored is too large to be kept aside on the night: it is counted instead.
    expect(value[0]).not.toHaveProperty('original');
    expect(tooLarge).toBe(1);
  });

  it('keeps a span’s fields it does not know aside, with the list as it was stored', () => {
    const wakings = [{ start: '03:10', end: '03:25', who: 'papá' }];
    const [night] = readStoredDiary([{ ...goodNight, wakings }]).value;
    expect(night.wakings).toEqual([{ start: '03:10', end: '03:25' }]);
    // The whole stored list is kept, not just the unknown field, so `who` stays tied to its own
    // waking.
    expect(night.original).toEqual({ wakings });
  });

  it('leaves out a setting too large to keep, and one nested deep, and says so', () => {
    const { value, repaired, tooLarge } = readStoredSettings({
      ...DEFAULT_SETTINGS,
      childName: 'x'.repeat(KEPT_CHARACTERS),
      theme: nested(20_000),
      font: 'grande',
    });
    // `toEqual` treats an undefined property as a missing one, so this line alone would accept a
    // `childName` left as undefined; the next check rules that out.
    expect(value).toEqual({ ...DEFAULT_SETTINGS, childName: undefined, font: 'grande' });
    expect(value).not.toHaveProperty('childName');
    expect(repaired).toBe(true);
    // The two are counted at different steps. `theme` is refused while unknown fields are copied;
    // the long name is valid text for its field, and is removed only by the size check made on the
    // rebuilt record.
    expect(tooLarge).toBe(2);
  });
});
