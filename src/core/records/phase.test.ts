import { describe, expect, it } from 'vitest';
import { nextPhase, type Phase, type PhaseEvent } from './phase';

/** Every event, by a name of its own: `failed` and `undone` both when told and when not. */
const EVENTS: Record<string, PhaseEvent> = {
  write: { type: 'write' },
  read: { type: 'read' },
  restored: { type: 'restored' },
  unreadable: { type: 'unreadable' },
  unavailable: { type: 'unavailable' },
  stored: { type: 'stored' },
  failed: { type: 'failed', told: false },
  'failed, told': { type: 'failed', told: true },
  undone: { type: 'undone', told: false },
  'undone, told': { type: 'undone', told: true },
  erase: { type: 'erase' },
  erased: { type: 'erased' },
  eraseFailed: { type: 'eraseFailed' },
  erasedElsewhere: { type: 'erasedElsewhere' },
  close: { type: 'close' },
};

/** What every working phase does on these three. */
const LEAVING = {
  erase: 'erasing',
  erasedElsewhere: 'erasedElsewhere «erasedElsewhere»',
  close: 'closed',
};

/**
 * Each phase, each event it takes: the phase after it and, in «», what the parent is told.
 * An event a phase does not list leaves it where it is, telling nothing.
 */
const TABLE: Record<Phase, Record<string, string>> = {
  starting: {
    restored: 'ready',
    unreadable: 'unreadable',
    unavailable: 'unavailable',
    ...LEAVING,
  },
  ready: { write: 'writing', ...LEAVING },
  writing: {
    stored: 'ready',
    failed: 'failing «failed»',
    'failed, told': 'failing',
    undone: 'ready «unstorable»',
    'undone, told': 'ready',
    ...LEAVING,
  },
  failing: { write: 'retrying', ...LEAVING },
  retrying: {
    stored: 'ready «recovered»',
    failed: 'failing',
    'failed, told': 'failing',
    undone: 'failing «unstorable»',
    'undone, told': 'failing',
    ...LEAVING,
  },
  unreadable: { read: 'rereading', ...LEAVING },
  rereading: {
    restored: 'ready',
    unreadable: 'unreadable',
    unavailable: 'unavailable',
    ...LEAVING,
  },
  unavailable: LEAVING,
  erasing: { erased: 'erased', eraseFailed: 'rereading', close: 'closed' },
  erased: { close: 'closed' },
  erasedElsewhere: { close: 'closed' },
  closed: {},
};

const cells = (Object.keys(TABLE) as Phase[]).flatMap((phase) =>
  Object.keys(EVENTS).map((event) => ({ phase, event, expected: TABLE[phase][event] ?? '·' })),
);

describe('the keeper’s phases', () => {
  it.each(cells)('$phase, on $event: $expected', ({ phase, event, expected }) => {
    const step = nextPhase(phase, EVENTS[event]);
    const seen = step ? `${step.phase}${step.notice ? ` «${step.notice}»` : ''}` : '·';
    expect(seen).toBe(expected);
  });
});
