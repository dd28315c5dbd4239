import type { TimeSpan } from './nightSchema';

/** What a waking of the night was: a feed, comfort, or something else. */
export type WakingKind = 'feed' | 'comfort' | 'other';

export const WAKING_KINDS: readonly WakingKind[] = Object.freeze(['feed', 'comfort', 'other']);

/** The kind a waking says it was; null when it says none (or one this version does not know). */
export function wakingKind(span: TimeSpan | null | undefined): WakingKind | null {
  const kind = span?.kind;
  return kind === 'feed' || kind === 'comfort' || kind === 'other' ? kind : null;
}

/** The waking with its kind set (or taken away, with null); its other fields stay. */
export function withWakingKind(span: TimeSpan, kind: WakingKind | null): TimeSpan {
  const { kind: _earlier, ...rest } = span;
  return kind === null ? rest : { ...rest, kind };
}

/** Where a child may have slept, as the night's `sleptWhere` holds it. */
export type SleptWhere = 'ourRoom' | 'ownRoom' | 'withUs';

export const SLEPT_WHERE: readonly SleptWhere[] = Object.freeze(['ourRoom', 'ownRoom', 'withUs']);

/** Where the night says the child slept; null when it says nothing this version knows. */
export function sleptWhere(night: { sleptWhere?: unknown } | null | undefined): SleptWhere | null {
  const where = night?.sleptWhere;
  return where === 'ourRoom' || where === 'ownRoom' || where === 'withUs' ? where : null;
}
