import { use, useEffect, useReducer, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object = object> {
  /** The screen itself; it suspends while its unit is still loading. */
  Screen: ComponentType<P>;
  /** Starts loading the unit, if it has not started yet. */
  preload(): Promise<unknown>;
  isLoaded(): boolean;
}

/** A screen unit that could not be loaded (offline without a copy, or a replaced build). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('A screen unit could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

/** Forgetting of the units whose loading failed, so that a retry loads them afresh. */
const failedUnits = new Set<() => void>();

/**
 * Lets every screen unit that failed to load be loaded again the next time it is shown.
 * Until then a failed unit keeps its failure, so the screen reports it instead of
 * trying again and again on its own.
 */
export function retryFailedScreens(): void {
  const forget = [...failedUnits];
  failedUnits.clear();
  for (const reset of forget) reset();
}

/**
 * How long a screen whose unit is still on its way leaves the content area empty before
 * the loading screen takes the frame's place. A unit that is already loading (they are all
 * loaded during the splash) arrives well within it, so the parent never sees the loading
 * screen flash by; a unit that is really slow to come gets the loading screen.
 */
export const LOADING_GRACE_MS = 250;

/**
 * A screen unit, loaded at the latest the first time it is shown. Once loaded it stays
 * loaded for the run, and later visits draw the screen at once, without suspending.
 * `prepare` runs once the unit has come, for what the screen does ahead of its first showing.
 */
export function lazyScreen<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  prepare?: (module: M) => void,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: ScreenLoadError | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    if (pending) return pending;
    const attempt: Promise<ComponentType<P>> = load().then(
      (module) => {
        loaded = pick(module);
        prepare?.(module);
        return loaded;
      },
      (error: unknown) => {
        const failed = new ScreenLoadError(error);
        failure = failed;
        failedUnits.add(() => {
          if (pending !== attempt) return;
          pending = null;
          failure = null;
        });
        throw failed;
      },
    );
    pending = attempt;
    return attempt;
  };

  function Screen(props: P) {
    const [, settled] = useReducer((count: number) => count + 1, 0);
    const [slow, setSlow] = useState(false);
    const Component = loaded;
    const waiting = Component === null;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      // Settled also when the unit came between this drawing and now.
      const done = () => {
        if (live) settled();
      };
      preload().then(done, done);
      const timer = setTimeout(() => {
        if (live) setSlow(true);
      }, LOADING_GRACE_MS);
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [waiting]);
    if (Component) return <Component {...props} />;
    // The screen's error boundary shows a unit that could not be loaded.
    if (failure) throw failure;
    // Suspending puts the loading screen in the frame's place until the unit arrives.
    if (slow) use(preload());
    return null;
  }

  return { Screen, preload, isLoaded: () => loaded !== null };
}

export const HomeScreen = lazyScreen(
  () => import('../home/Home'),
  (m) => m.Home,
);
export const DiaryScreen = lazyScreen(
  () => import('../diary/SleepDiary'),
  (m) => m.SleepDiary,
);
export const PatternsScreen = lazyScreen(
  () => import('../patterns/SleepPatterns'),
  (m) => m.SleepPatterns,
);
export const AssistantScreen = lazyScreen(
  () => import('../assistant/Assistant'),
  (m) => m.Assistant,
);
export const ResourcesScreen = lazyScreen(
  () => import('../resources/Resources'),
  (m) => m.Resources,
);
export const SettingsScreen = lazyScreen(
  () => import('../settings/Settings'),
  (m) => m.Settings,
);

/** Loads the first unit, then all the others at once; a unit that fails is tried again when shown. */
export async function preloadInTurn(
  first: LazyScreen,
  others: readonly LazyScreen[],
): Promise<void> {
  await first.preload().catch(() => undefined);
  await Promise.all(others.map((unit) => unit.preload().catch(() => undefined)));
}

/**
 * Loads every screen's unit, Home's first: start-up calls it while the splash runs, so
 * that no first visit to a screen has to wait for its code.
 */
export function preloadScreens(): Promise<void> {
  return preloadInTurn(HomeScreen, [
    DiaryScreen,
    PatternsScreen,
    AssistantScreen,
    ResourcesScreen,
    SettingsScreen,
  ]);
}
