/**
 * The phases of the records' keeper, and the one function that moves it from phase to phase.
 * Plain data and a pure function: the keeper does the store calls, the timers and the
 * channel, and hands what came of them here as events.
 *
 *   starting ──restored──► ready ◄────────── stored, undone ─────────────┐
 *    │  │                   │ ▲                                           │
 *    │  │                   │ └───────── stored «recovered» ───────┐     │
 *    │  │                 write                                     │     │
 *    │  │                   ▼                                       │     │
 *    │  │                writing ───────────────────────────────────┼─────┘
 *    │  │                   │ failed «failed», unless told          │
 *    │  │                   ▼                                       │
 *    │  │                failing ──write──► retrying ───────────────┘
 *    │  │                   ▲                  │
 *    │  │                   └─ failed, undone ─┘
 *    │  │
 *    │  └─unreadable─► unreadable ──read──► rereading ──restored──► ready
 *    │                      ▲                  │  │
 *    │                      └───unreadable─────┘  └─unavailable─► unavailable
 *    └──unavailable──► unavailable
 *
 *   each phase above ──erase──► erasing ──erased──► erased
 *                                  └──eraseFailed──► rereading
 *   each phase above ──erasedElsewhere──► erasedElsewhere «erasedElsewhere»
 *   each phase ──close──► closed
 *
 * «…» is what the parent is told on the way (`PhaseNotice`); «undone» tells «unstorable»
 * unless told. What each change found is told by its own ticket, never here.
 *
 * An event a phase does not name is ignored there: a store call that ends after the keeper
 * has moved on (a read that ends while erasing) changes no phase.
 */

export type Phase =
  /** The stored records are being read; changes wait, and are laid over them. */
  | 'starting'
  /** The records were read, and nothing is being written. */
  | 'ready'
  /** A transaction of changes is under way. */
  | 'writing'
  /** The last write failed: its changes are held in memory and tried again after a wait. */
  | 'failing'
  /** A write under way after a failure: once it is stored, everything is. */
  | 'retrying'
  /**
   * The store opened, but the records could not be read (or their reading did not end in
   * time). Nothing is written, since it would replace what could not be read; each change,
   * and coming back to the page, tries the reading again.
   */
  | 'unreadable'
  /** The records are being read again after they could not be. */
  | 'rereading'
  /** The device has no store that opens: the app works in memory only. */
  | 'unavailable'
  /** Everything is being erased; changes wait, and are stored only if erasing fails. */
  | 'erasing'
  /** Everything was erased here; the app starts over. */
  | 'erased'
  /** Everything was erased in another window; nothing more is written here. */
  | 'erasedElsewhere'
  /** The keeper's window has closed. */
  | 'closed';

export type PhaseEvent =
  /** A write of what waits begins. */
  | { type: 'write' }
  /** A reading of the records begins again. */
  | { type: 'read' }
  /** The records were read. */
  | { type: 'restored' }
  /** They could not be read, or their reading did not end in time. */
  | { type: 'unreadable' }
  /** There is no store at all. */
  | { type: 'unavailable' }
  /** A write was stored. */
  | { type: 'stored' }
  /**
   * A write failed, or did not end in time. `told`: someone tells the parent of a change of
   * it already.
   */
  | { type: 'failed'; told: boolean }
  /** A write failed on changes that can never be stored, which were undone; `told` as above. */
  | { type: 'undone'; told: boolean }
  | { type: 'erase' }
  | { type: 'erased' }
  | { type: 'eraseFailed' }
  | { type: 'erasedElsewhere' }
  | { type: 'close' };

export type PhaseEventType = PhaseEvent['type'];

/** What the parent is told as the keeper moves, beside what each change's ticket tells. */
export type PhaseNotice =
  /** A change the parent was not told of by its own notice could not be stored. */
  | 'failed'
  /** Everything held after a failure is stored now. */
  | 'recovered'
  /** A change nobody tells of can never be stored, and was undone. */
  | 'unstorable'
  /** Everything was erased in another window. */
  | 'erasedElsewhere';

/** What the parent sees of the records in each phase. */
export type Shown =
  'loading' | 'saved' | 'failing' | 'unreadable' | 'unkept' | 'erasing' | 'erased';

export const SHOWN: Readonly<Record<Phase, Shown>> = Object.freeze({
  starting: 'loading',
  ready: 'saved',
  writing: 'saved',
  failing: 'failing',
  retrying: 'failing',
  unreadable: 'unreadable',
  rereading: 'unreadable',
  unavailable: 'unkept',
  erasing: 'erasing',
  erased: 'erased',
  erasedElsewhere: 'erased',
  closed: 'erased',
});

/** The transitions each phase names, beside the ones every working phase shares. */
const MOVES: Readonly<Record<Phase, Partial<Record<PhaseEventType, Phase>>>> = {
  starting: { restored: 'ready', unreadable: 'unreadable', unavailable: 'unavailable' },
  ready: { write: 'writing' },
  writing: { stored: 'ready', failed: 'failing', undone: 'ready' },
  failing: { write: 'retrying' },
  retrying: { stored: 'ready', failed: 'failing', undone: 'failing' },
  unreadable: { read: 'rereading' },
  rereading: { restored: 'ready', unreadable: 'unreadable', unavailable: 'unavailable' },
  unavailable: {},
  erasing: { erased: 'erased', eraseFailed: 'rereading' },
  erased: {},
  erasedElsewhere: {},
  closed: {},
};

const SETTLED: readonly Phase[] = ['erasing', 'erased', 'erasedElsewhere', 'closed'];

/** The phase after an event, and what the parent is told; null when the phase ignores it. */
export function nextPhase(
  phase: Phase,
  event: PhaseEvent,
): { phase: Phase; notice?: PhaseNotice } | null {
  if (event.type === 'close') return phase === 'closed' ? null : { phase: 'closed' };
  if (!SETTLED.includes(phase)) {
    if (event.type === 'erase') return { phase: 'erasing' };
    if (event.type === 'erasedElsewhere') {
      return { phase: 'erasedElsewhere', notice: 'erasedElsewhere' };
    }
  }
  const next = MOVES[phase][event.type];
  if (next === undefined) return null;
  const told = 'told' in event && event.told;
  if (event.type === 'failed' && phase === 'writing' && !told)
    return { phase: next, notice: 'failed' };
  if (event.type === 'undone' && !told) return { phase: next, notice: 'unstorable' };
  if (event.type === 'stored' && phase === 'retrying') return { phase: next, notice: 'recovered' };
  return { phase: next };
}
