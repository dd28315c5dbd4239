import { describe, expect, it } from 'vitest';
import { applyChange, applyChanges, keysOfAll, type Change, type Records } from './changes';
import { DEFAULT_SETTINGS } from './initialState';
import { makeNight } from './testing/nights';
import type { ChatMessage } from './types';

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
