import { use, type ComponentType } from 'react';

export interface LazyScreen {
  /** The screen itself; it suspends while its unit is still loading. */
  Screen: ComponentType;
  /** Starts loading the unit, if it has not started yet. */
  preload(): Promise<unknown>;
  isLoaded(): boolean;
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
    pending ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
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
