/*
 * Checks the rules that turn records and a change into new records, from single changes up to
 * whole merges. Most cases build a small diary, apply one change and compare the ids or notes that
 * result, since order and ids are what the rules decide. Several also compare the input with a
 * copy taken beforehand, because the same records are held in memory while a change is applied.
 * The last merge test replaces hand-picked cases with random histories of two phones and asks that
 * merging in either direction gives the same nights.
 */
import { describe, expect, it } from 'vitest';
import {
  applyChange,
  keysOf,
  applyChangeWithOutcome,
  applyChanges,
  type Change,
  type Records,
} from './changes';
import { DEFAULT_SETTINGS } from './initialState';
import { makeNight } from '../testing/nights';
import { seededRandom } from './random';
import type { ChatMessage, SleepEntry } from './types';

const night = (id: string, notes = '') => makeNight({ id, notes });
const message = (id: string): ChatMessage => ({
  id,
  timestamp: '2026-03-04T20:00:00.000Z',
  type: 'user',
  content: `mensaje ${id}`,
});

/**
 * The child's name differs from the defaults, so a change that reset the settings instead of
 * laying fields over them would show.
 */
function records(ids: string[], chat: string[] = []): Records {
  return {
    settings: { ...DEFAULT_SETTINGS, childName: 'Ana' },
    sleepDiary: ids.map((id) => night(id)),
    chatHistory: chat.map(message),
    currentNight: null,
  };
}

/**
 * Gives undefined when the change left the diary out of its result, which differs from an empty
 * diary.
 */
const diaryIds = (result: Partial<Records>) => result.sleepDiary?.map((entry) => entry.id);

describe('applyChange', () => {
  it.each<[string, Change, string[] | undefined]>([
    ['appends a night', { type: 'addSleepEntry', night: night('3') }, ['1', '2', '3']],
    [
      'gives a night whose id is taken the next free millisecond',
      { type: 'addSleepEntry', night: night('1766433600000') },
      ['1766433600000', '1766433600001', '1766433600002'],
    ],
    [
      'changes only the night with the id, in its place',
      { type: 'updateSleepEntry', night: { id: '1', notes: 'tos' } },
      ['1', '2'],
    ],
    ['removes the night with the id', { type: 'deleteSleepEntry', id: '1' }, ['2']],
    [
      'merges in only the nights it does not hold yet, in their order',
      { type: 'mergeNights', nights: [night('2'), night('9'), night('8'), night('9')] },
      ['1', '2', '9', '8'],
    ],
  ])('%s', (_name, change, expected) => {
    // The long id needs a diary that already holds it and the next millisecond: ...000 and ...001
    // are taken, so the search stops at ...002. The other cases start from nights 1 and 2.
    const start =
      change.type === 'addSleepEntry' && change.night.id.length > 3
        ? records(['1766433600000', '1766433600001'])
        : records(['1', '2']);
    // A deep copy, so that a change made inside a night, and not only to the list, would show in
    // the comparison at the end.
    const frozen = structuredClone(start);
    const result = applyChange(start, change);
    expect(diaryIds(result)).toEqual(expected);
    // The records handed in are never changed.
    expect(start).toEqual(frozen);
  });

  it('lays the fields of an update over the night and keeps the rest', () => {
    const result = applyChange(records(['1', '2']), {
      type: 'updateSleepEntry',
      night: { id: '2', notes: 'tos', awakenings: 3 },
    });
    expect(result.sleepDiary?.[1]).toEqual({ ...night('2'), notes: 'tos', awakenings: 3 });
    expect(result.sleepDiary?.[0]).toEqual(night('1'));
  });

  // An empty result is what lets `applyChanges` hand back the same object. The merge belongs here
  // too: its night 1 equals the one already held.
  it.each<Change>([
    { type: 'updateSleepEntry', night: { id: 'nope', notes: 'x' } },
    { type: 'deleteSleepEntry', id: 'nope' },
    { type: 'mergeNights', nights: [night('1')] },
  ])('changes nothing, and gives nothing, for $type without a match', (change) => {
    expect(applyChange(records(['1', '2']), change)).toEqual({});
  });

  it('merges settings and keeps the other fields', () => {
    const result = applyChange(records([]), {
      type: 'updateSettings',
      settings: { soundVolume: 0.3 },
    });
    expect(result).toEqual({
      settings: { ...DEFAULT_SETTINGS, childName: 'Ana', soundVolume: 0.3 },
    });
  });

  // A number counts up from itself: 5 and 6 are taken, so 7. A text gets a suffix that starts at
  // 2, the bare id standing for the first: «mío-2» is taken, so «mío-3».
  it.each([
    ['a number', ['5', '6'], '5', '7'],
    ['a text', ['mío', 'mío-2'], 'mío', 'mío-3'],
  ])(
    'appends messages, a taken id that is %s giving way to the first free one',
    (_, ids, id, given) => {
      const added = applyChange(records([], ids), { type: 'addChatMessage', message: message(id) });
      expect(added.chatHistory?.map((m) => m.id)).toEqual([...ids, given]);
    },
  );

  it('puts whole records in place and touches only those it holds', () => {
    const change: Change = {
      type: 'replace',
      records: { sleepDiary: [night('x')], settings: DEFAULT_SETTINGS },
      rescue: true,
    };
    // The conversation and the night in progress are absent from the result, not emptied. `rescue`
    // leaves no trace here, as the rule for `replace` does not read it.
    expect(applyChange(records(['1']), change)).toEqual({
      sleepDiary: [night('x')],
      settings: DEFAULT_SETTINGS,
    });
    // The keys come in the order of `RECORD_KEYS`, whatever order the change names them in.
    expect(keysOf(change)).toEqual(['settings', 'sleepDiary']);
    // Nights of the copy that share an id are all kept, each with one of its own.
    const twice: Change = { type: 'replace', records: { sleepDiary: [night('7'), night('7')] } };
    // The first night of an id keeps it; the second takes the first free number after it, 7 + 1 =
    // 8.
    expect(diaryIds(applyChange(records(['1']), twice))).toEqual(['7', '8']);
  });

  // The cast gets a text past the type of the diary, as damaged stored data would arrive. The new
  // night then starts a fresh list.
  it('reads a diary that is not a list as empty', () => {
    const result = applyChange(
      { sleepDiary: 'dañado' as never },
      {
        type: 'addSleepEntry',
        night: night('1'),
      },
    );
    expect(diaryIds(result)).toEqual(['1']);
  });
});

describe('merging the nights of a backup', () => {
  const at = (hour: number) => `2026-03-05T${String(hour).padStart(2, '0')}:00:00.000Z`;
  /** A version of the night made at 07:00, last changed at `updatedAt` (none: never edited). */
  const version = (id: string, notes: string, updatedAt?: string, createdAt = at(7)) =>
    makeNight({ id, notes, createdAt, ...(updatedAt ? { updatedAt } : {}) });

  // Each row gives the diary, the copy's nights, the expected «id:notes» in order, and the counts
  // added and replaced. A new id is the first number after the night's own that neither side uses:
  // in the last row the second night 2 skips 3, which the copy holds, and becomes 4. In the row
  // before it, night 5 lies past the end of the original diary, so its later version does not
  // count as replaced.
  it.each<[string, SleepEntry[], SleepEntry[], string[], number, number]>([
    ['keeps an identical night once', [version('1', 'a')], [version('1', 'a')], ['1:a'], 0, 0],
    [
      'takes the version changed later',
      [version('1', 'aquí', at(8))],
      [version('1', 'copia', at(9))],
      ['1:copia'],
      0,
      1,
    ],
    [
      'keeps its own version when the copy’s was changed earlier',
      [version('1', 'aquí', at(9))],
      [version('1', 'copia', at(8))],
      ['1:aquí'],
      0,
      0,
    ],
    [
      'reads a night never edited as changed when it was made',
      [version('1', 'aquí')],
      [version('1', 'copia', at(8))],
      ['1:copia'],
      0,
      1,
    ],
    [
      'keeps a different night that carries a taken id, the one made later with a new id',
      [version('1', 'aquí')],
      [version('1', 'otra', undefined, at(9))],
      ['1:aquí', '2:otra'],
      1,
      0,
    ],
    [
      'gives the diary’s own night the new id when the copy’s was made first',
      [version('1', 'aquí', undefined, at(9))],
      [version('1', 'otra')],
      ['2:aquí', '1:otra'],
      1,
      0,
    ],
    [
      'counts a night the copy holds twice, in two versions, as added, not as updated',
      [version('1', 'a')],
      [version('5', 'antes', at(8)), version('5', 'después', at(9))],
      ['1:a', '5:después'],
      1,
      0,
    ],
    [
      'keeps both nights of one id within the copy',
      [version('1', 'a')],
      [version('3', 'c'), version('2', 'b'), version('2', 'b más tarde', undefined, at(8))],
      ['1:a', '3:c', '2:b', '4:b más tarde'],
      3,
      0,
    ],
  ])('%s', (_name, diary, nights, expected, added, replaced) => {
    const start = { sleepDiary: diary };
    const frozen = structuredClone(start);
    const { changed, outcome } = applyChangeWithOutcome(start, { type: 'mergeNights', nights });
    // A merge that changes nothing gives no diary, so the original stands for the result.
    const result = changed.sleepDiary ?? diary;
    expect(result.map((entry) => `${entry.id}:${entry.notes}`)).toEqual(expected);
    expect(outcome).toEqual({ found: true, added, replaced });
    expect(start).toEqual(frozen);
  });

  it('keeps an edit of each side when two diaries that each edited a different night merge', () => {
    const shared = [version('1', 'uno'), version('2', 'dos')];
    // Each side's unedited night counts as changed at 07:00, when it was made, so the edits of
    // 10:00 and 11:00 both win, whichever side holds them.
    const mine = [{ ...shared[0], notes: 'uno, con fiebre', updatedAt: at(10) }, shared[1]];
    const theirs = [shared[0], { ...shared[1], notes: 'dos, sin siesta', updatedAt: at(11) }];
    const merged = applyChange({ sleepDiary: mine }, { type: 'mergeNights', nights: theirs });
    expect(merged.sleepDiary?.map((entry) => entry.notes)).toEqual([
      'uno, con fiebre',
      'dos, sin siesta',
    ]);
  });

  it('merges a copy of the same diary into nothing new, and gives nothing to write', () => {
    // The clone holds other objects with equal fields, so the merge must compare nights by value;
    // by reference, each of the 50 would look changed.
    const diary = Array.from({ length: 50 }, (_, i) => version(String(i), `n${i}`));
    const { changed, outcome } = applyChangeWithOutcome(
      { sleepDiary: diary },
      { type: 'mergeNights', nights: structuredClone(diary) },
    );
    expect(changed).toEqual({});
    expect(outcome).toEqual({ found: true, added: 0, replaced: 0 });
  });

  it('tells when an update or a deletion found no night to change', () => {
    const start = records(['1']);
    expect(
      applyChangeWithOutcome(start, { type: 'updateSleepEntry', night: { id: '9', notes: 'x' } })
        .outcome.found,
    ).toBe(false);
    expect(applyChangeWithOutcome(start, { type: 'deleteSleepEntry', id: '9' }).outcome.found).toBe(
      false,
    );
    // `found` speaks of the id alone: a night that matches counts as found whether or not the
    // update alters a field.
    expect(
      applyChangeWithOutcome(start, { type: 'updateSleepEntry', night: { id: '1', notes: 'x' } })
        .outcome.found,
    ).toBe(true);
  });
});

describe('applyChanges', () => {
  it('applies changes in their order and keeps what none of them touched', () => {
    const start = records(['1']);
    // The update names a night that exists only once the first change is applied, so it would find
    // nothing if each change were read against the starting records.
    const result = applyChanges(start, [
      { type: 'addSleepEntry', night: night('2') },
      { type: 'updateSleepEntry', night: { id: '2', notes: 'luego' } },
      { type: 'deleteSleepEntry', id: '1' },
    ]);
    expect(result.sleepDiary).toEqual([{ ...night('2'), notes: 'luego' }]);
    // Identity, not equality: records that no change touched are passed on as the same objects.
    expect(result.settings).toBe(start.settings);
    expect(result.chatHistory).toBe(start.chatHistory);
  });

  it('gives the same records back when nothing changes', () => {
    const start = records(['1']);
    expect(applyChanges(start, [{ type: 'deleteSleepEntry', id: 'nope' }])).toBe(start);
  });
});

describe('two phones that each merge the other’s latest copy', () => {
  // Times are small offsets from the start of 2026, so that a night's id can be the very offset at
  // which it was made: 1000 is one second past midnight UTC.
  const instant = (ms: number) => new Date(Date.UTC(2026, 0, 1) + ms).toISOString();
  const FIELDS = ['notes', 'awakenings', 'date', 'quality'] as const;

  /**
   * One phone's diary after a random history over the shared nights: nights added (ids from
   * the phone's own clock, now and then one that the other phone's diary also carries, as a
   * hand-edited file would), edited (a field changed, `updatedAt` from the clock, at times
   * on the very millisecond of the other phone) and deleted.
   */
  function history(
    draw: () => number,
    shared: readonly SleepEntry[],
    phone: number,
    foreignIds: readonly string[],
  ): SleepEntry[] {
    const diary = shared.slice();
    // The phone's number stays in the clock's last digit, which keeps the two phones' ordinary
    // times apart: 101001 and 101002 after one tick.
    let clock = 100_000 + phone;
    // About one tick in five leaves the phone's number out, so both phones can land on 101000.
    // Those ties are settled by the fields of the nights, not by time.
    const tick = () => (draw() < 0.2 ? (clock += 1000) - phone : (clock += 1000));
    const pick = () => Math.floor(draw() * diary.length);
    for (let step = 0, steps = 1 + Math.floor(draw() * 12); step < steps; step++) {
      const roll = draw();
      // An empty diary has nothing to edit or delete, so it gets a night whatever the roll; `pick`
      // relies on this.
      if (roll < 0.35 || diary.length === 0) {
        const made = tick();
        const taken = draw() < 0.15 && foreignIds.length > 0;
        const id = taken ? foreignIds[Math.floor(draw() * foreignIds.length)] : String(made);
        // A borrowed id may already be in this diary. The step is then dropped, since a merge
        // expects each diary to start with unique ids.
        if (diary.some((night) => night.id === id)) continue;
        diary.push(makeNight({ id, createdAt: instant(made), notes: `nueva ${phone}-${step}` }));
      } else if (roll < 0.85) {
        const at = pick();
        const field = FIELDS[Math.floor(draw() * FIELDS.length)];
        const value = {
          notes: `nota ${phone}-${step}`,
          awakenings: Math.floor(draw() * 4),
          date: `2026-01-0${1 + Math.floor(draw() * 9)}`,
          quality: ['good', 'regular', 'bad'][Math.floor(draw() * 3)],
        }[field];
        // The night is replaced by a copy because both phones begin with the same shared objects;
        // an edit in place would reach the other phone. `createdAt` stays, so the merge still
        // knows both versions as one night.
        diary[at] = { ...diary[at], [field]: value, updatedAt: instant(tick()) };
      } else {
        diary.splice(pick(), 1);
      }
    }
    return diary;
  }

  const merged = (mine: SleepEntry[], theirs: SleepEntry[]) =>
    applyChange({ sleepDiary: mine }, { type: 'mergeNights', nights: theirs }).sleepDiary ?? mine;
  /** A diary as a set of nights: the same nights in any order. */
  const asSet = (diary: readonly SleepEntry[]) =>
    diary.map((night) => JSON.stringify(night, Object.keys(night).sort())).sort();

  it('end with the same diary, every night of either kept, whatever each did before', () => {
    // One generator serves all 400 runs, so a run's histories depend on the draws of those before
    // it.
    const draw = seededRandom(2026);
    for (let run = 0; run < 400; run++) {
      // From none to five nights, made at 1000 to 5000, well before either phone's clock starts,
      // so edits are later than the shared nights.
      const shared = Array.from({ length: Math.floor(draw() * 6) }, (_, i) =>
        makeNight({ id: String(1000 * (i + 1)), createdAt: instant(1000 * (i + 1)) }),
      );
      // The first phone borrows no ids; its finished diary then supplies those the second may
      // reuse for different nights.
      const a = history(draw, shared, 1, []);
      const b = history(
        draw,
        shared,
        2,
        a.map((night) => night.id),
      );
      const onA = merged(a, b);
      // Both merges start from the diaries as they were, not from each other's result, as when two
      // phones exchange copies at the same time.
      const onB = merged(b, a);
      expect(asSet(onA), `run ${run}`).toEqual(asSet(onB));
      // Ids stay unique, and no night made on either phone is missing.
      expect(new Set(onA.map((night) => night.id)).size).toBe(onA.length);
      const made = new Set([...a, ...b].map((night) => night.createdAt));
      expect(new Set(onA.map((night) => night.createdAt))).toEqual(made);
    }
  });
});

describe('the night in progress and the new fields of a night', () => {
  it('puts the night in progress in place of the stored one, and nothing else', () => {
    const start = records(['1']);
    const live = { date: '2026-03-04', bedtime: '21:40', wakings: [], naps: [] };
    expect(applyChange(start, { type: 'setCurrentNight', night: live })).toEqual({
      currentNight: live,
    });
    // Ending the night still names its key: null is a value to store, not a record left out.
    expect(keysOf({ type: 'setCurrentNight', night: null })).toEqual(['currentNight']);
  });

  it('«Combinar» keeps the timed wakings and naps of the nights it brings in', () => {
    const timed = makeNight({
      id: '7',
      awakenings: 1,
      wakings: [{ start: '03:10', end: '03:25' }],
      naps: [{ start: '13:05', end: '14:20' }],
    });
    const { changed } = applyChangeWithOutcome(records(['1']), {
      type: 'mergeNights',
      nights: [timed],
    });
    // A night whose id is new to the diary is appended, so it is the last one.
    expect(changed.sleepDiary?.at(-1)).toEqual(timed);
  });
});
