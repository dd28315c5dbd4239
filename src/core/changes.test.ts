import { describe, expect, it } from 'vitest';
import {
  applyChange,
  applyChangeWithOutcome,
  applyChanges,
  keysOfAll,
  type Change,
  type Records,
} from './changes';
import { DEFAULT_SETTINGS } from './initialState';
import { makeNight } from '../testing/nights';
import type { ChatMessage, SleepEntry } from './types';

const night = (id: string, notes = '') => makeNight({ id, notes });
const message = (id: string): ChatMessage => ({
  id,
  timestamp: '2026-03-04T20:00:00.000Z',
  type: 'user',
  content: `mensaje ${id}`,
});

function records(ids: string[], chat: string[] = []): Records {
  return {
    settings: { ...DEFAULT_SETTINGS, childName: 'Ana' },
    sleepDiary: ids.map((id) => night(id)),
    chatHistory: chat.map(message),
    currentNight: null,
  };
}

const diaryIds = (result: Partial<Records>) => result.sleepDiary?.map((entry) => entry.id);

describe('applyChange', () => {
  it.each<[string, Change, string[] | undefined]>([
    ['appends a night', { type: 'addNight', night: night('3') }, ['1', '2', '3']],
    [
      'gives a night whose id is taken the next free millisecond',
      { type: 'addNight', night: night('1766433600000') },
      ['1766433600000', '1766433600001', '1766433600002'],
    ],
    [
      'changes only the night with the id, in its place',
      { type: 'updateNight', night: { id: '1', notes: 'tos' } },
      ['1', '2'],
    ],
    ['removes the night with the id', { type: 'deleteNight', id: '1' }, ['2']],
    [
      'merges in only the nights it does not hold yet, in their order',
      { type: 'mergeNights', nights: [night('2'), night('9'), night('8'), night('9')] },
      ['1', '2', '9', '8'],
    ],
  ])('%s', (_name, change, expected) => {
    const start =
      change.type === 'addNight' && change.night.id.length > 3
        ? records(['1766433600000', '1766433600001'])
        : records(['1', '2']);
    const frozen = structuredClone(start);
    const result = applyChange(start, change);
    expect(diaryIds(result)).toEqual(expected);
    // The records handed in are never changed.
    expect(start).toEqual(frozen);
  });

  it('lays the fields of an update over the night and keeps the rest', () => {
    const result = applyChange(records(['1', '2']), {
      type: 'updateNight',
      night: { id: '2', notes: 'tos', awakenings: 3 },
    });
    expect(result.sleepDiary?.[1]).toEqual({ ...night('2'), notes: 'tos', awakenings: 3 });
    expect(result.sleepDiary?.[0]).toEqual(night('1'));
  });

  it.each<Change>([
    { type: 'updateNight', night: { id: 'nope', notes: 'x' } },
    { type: 'deleteNight', id: 'nope' },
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

  it('appends and clears messages, a taken id giving way', () => {
    const added = applyChange(records([], ['5']), { type: 'addMessage', message: message('5') });
    expect(added.chatHistory?.map((m) => m.id)).toEqual(['5', '6']);
    expect(applyChange(records([], ['5']), { type: 'clearChat' })).toEqual({ chatHistory: [] });
  });

  it('puts whole records in place and touches only those it holds', () => {
    const change: Change = {
      type: 'replace',
      records: { sleepDiary: [night('x')], settings: DEFAULT_SETTINGS },
      rescue: true,
    };
    expect(applyChange(records(['1']), change)).toEqual({
      sleepDiary: [night('x')],
      settings: DEFAULT_SETTINGS,
    });
    expect(keysOfAll([change])).toEqual(['settings', 'sleepDiary']);
  });

  it('reads a diary that is not a list as empty', () => {
    const result = applyChange(
      { sleepDiary: 'dañado' as never },
      {
        type: 'addNight',
        night: night('1'),
      },
    );
    expect(diaryIds(result)).toEqual(['1']);
  });
});

describe('merging the nights of a backup', () => {
  const at = (hour: number) => `2026-03-05T${String(hour).padStart(2, '0')}:00:00.000Z`;
  const version = (id: string, notes: string, createdAt: string | undefined = at(7)) =>
    makeNight({ id, notes, createdAt });

  it.each<[string, SleepEntry[], SleepEntry[], string[], number, number]>([
    ['keeps an identical night once', [version('1', 'a')], [version('1', 'a')], ['1:a'], 0, 0],
    [
      'takes the version created later',
      [version('1', 'aquí', at(7))],
      [version('1', 'copia', at(9))],
      ['1:copia'],
      0,
      1,
    ],
    [
      'keeps its own version when the copy’s was created earlier',
      [version('1', 'aquí', at(9))],
      [version('1', 'copia', at(7))],
      ['1:aquí'],
      0,
      0,
    ],
    [
      'keeps its own version on a tie',
      [version('1', 'aquí')],
      [version('1', 'copia')],
      ['1:aquí'],
      0,
      0,
    ],
    [
      'takes a dated version over one whose instant cannot be read',
      [version('1', 'aquí', 'ayer')],
      [version('1', 'copia', at(1))],
      ['1:copia'],
      0,
      1,
    ],
    [
      'never takes a version whose instant cannot be read',
      [version('1', 'aquí')],
      [version('1', 'copia', '')],
      ['1:aquí'],
      0,
      0,
    ],
    [
      'appends new nights in the copy’s order, each id once',
      [version('1', 'a')],
      [version('3', 'c'), version('2', 'b', at(7)), version('2', 'b más tarde', at(8))],
      ['1:a', '3:c', '2:b más tarde'],
      2,
      0,
    ],
    [
      'puts a later version in place of every night of that id, counting the id once',
      [version('1', 'x'), version('2', 'y'), version('1', 'z')],
      [version('1', 'copia', at(9))],
      ['1:copia', '2:y', '1:copia'],
      0,
      1,
    ],
  ])('%s', (_name, diary, nights, expected, added, replaced) => {
    const start = { sleepDiary: diary };
    const frozen = structuredClone(start);
    const { changed, outcome } = applyChangeWithOutcome(start, { type: 'mergeNights', nights });
    const result = changed.sleepDiary ?? diary;
    expect(result.map((entry) => `${entry.id}:${entry.notes}`)).toEqual(expected);
    expect(outcome).toEqual({ found: true, added, replaced });
    expect(start).toEqual(frozen);
  });

  it('merges a copy of the same diary into nothing new, and gives nothing to write', () => {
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
      applyChangeWithOutcome(start, { type: 'updateNight', night: { id: '9', notes: 'x' } }).outcome
        .found,
    ).toBe(false);
    expect(applyChangeWithOutcome(start, { type: 'deleteNight', id: '9' }).outcome.found).toBe(
      false,
    );
    expect(
      applyChangeWithOutcome(start, { type: 'updateNight', night: { id: '1', notes: 'x' } }).outcome
        .found,
    ).toBe(true);
  });
});

describe('applyChanges', () => {
  it('applies changes in their order and keeps what none of them touched', () => {
    const start = records(['1']);
    const result = applyChanges(start, [
      { type: 'addNight', night: night('2') },
      { type: 'updateNight', night: { id: '2', notes: 'luego' } },
      { type: 'deleteNight', id: '1' },
    ]);
    expect(result.sleepDiary).toEqual([{ ...night('2'), notes: 'luego' }]);
    expect(result.settings).toBe(start.settings);
    expect(result.chatHistory).toBe(start.chatHistory);
  });

  it('gives the same records back when nothing changes', () => {
    const start = records(['1']);
    expect(applyChanges(start, [{ type: 'deleteNight', id: 'nope' }])).toBe(start);
  });
});

describe('the night in progress and the new fields of a night', () => {
  it('puts the night in progress in place of the stored one, and nothing else', () => {
    const start = records(['1']);
    const live = { date: '2026-03-04', bedtime: '21:40', wakings: [], naps: [] };
    expect(applyChange(start, { type: 'setCurrentNight', night: live })).toEqual({
      currentNight: live,
    });
    expect(keysOfAll([{ type: 'setCurrentNight', night: null }])).toEqual(['currentNight']);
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
    expect(changed.sleepDiary?.at(-1)).toEqual(timed);
  });
});
