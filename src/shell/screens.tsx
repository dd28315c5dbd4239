import { use, type ComponentType } from 'react';

export interface LazyScreen {
  /** The screen itself; it suspends while its unit is still loading. */
  Screen: ComponentType;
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
 * A screen unit loaded the first time it is shown. Once loaded it stays loaded for the
 * run, and later visits draw the screen at once, without suspending.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;

  const preload = () => {
    if (pending) return pending;
    const attempt: Promise<ComponentType> = load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        failedUnits.add(() => {
          if (pending === attempt) pending = null;
        });
        throw new ScreenLoadError(error);
      },
    );
    pending = attempt;
    return attempt;
  };

  function Screen() {
    const Component = loaded ?? use(preload());
    return <Component />;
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
