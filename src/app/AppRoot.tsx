import { Component, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { FLAG_KEYS, flagStore } from '../core/flagStore';
import { nightModeWanted } from '../core/preferences';
import { useApp } from '../core/store';
import type { UserSettings } from '../core/types';
import { reloadPage } from '../platform/pageReload';
import { SCREEN_ERROR_TEXT, SCREEN_RETRY_LABEL } from './frameTexts';
import { HomeScreen, lazyScreen, LOADING_GRACE_MS } from './screens';
import { SPLASH_DURATION_MS } from './splashSchedule';
import { SplashSequence } from './SplashSequence';
import { useStorageNotices } from './useStorageNotices';
import { startShortcut } from '../core/shortcuts';
import { useToast } from '../ui/notices';
import { Toast } from '../ui/Toast';
import { useNightLook, useNightLookClass } from '../ui/useNightLook';
import { useSkyPause } from '../ui/useSkyPause';
import './AppRoot.css';

// What follows the splash is loaded while the splash runs: the page's first paint needs
// only the splash itself.
const MainFrameUnit = lazyScreen(
  () => import('./MainFrame'),
  (m) => m.MainFrame,
);
const OnboardingUnit = lazyScreen(
  () => import('./Onboarding'),
  (m) => m.Onboarding,
);
// Needed only when reading the records takes a while; it comes with the main frame's code.
const LoadingUnit = lazyScreen(
  () => import('../ui/LoadingScreen'),
  (m) => m.LoadingScreen,
);

/** Should the code of the main frame or the introduction not come, a calm way out: a fresh load. */
class StartErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen screen-error" role="alert">
        <p className="screen-error__text">{SCREEN_ERROR_TEXT}</p>
        <button type="button" className="button-primary" onClick={reloadPage}>
          {SCREEN_RETRY_LABEL}
        </button>
      </div>
    );
  }
}

/**
 * How the app starts, decided once: a first run (the whole splash, then the introduction),
 * a returning start or a start from one of the installed app's shortcuts (neither with a
 * splash of the app's own).
 */
function startKind(): 'first' | 'returning' | 'shortcut' {
  // Any non-empty value means the introduction is done.
  if (!flagStore.get(FLAG_KEYS.onboardingComplete)) return 'first';
  return startShortcut() ? 'shortcut' : 'returning';
}

/**
 * Start-up's phases, which go one way only:
 * - `splash` → `intro` → `main`: a first run, the whole splash sequence and the introduction;
 * - `reading` → `main`: a returning parent, whom the page's own splash greets as it fades,
 *   waits only for the records to be read and Home's code to come, so Home opens whole, on
 *   the diary as it is (and, should either never come, for as long as a first run's splash
 *   at most);
 * - `main`: a start from a shortcut, at once.
 */
type StartPhase = 'splash' | 'intro' | 'reading' | 'main';

const FIRST_PHASE: Record<ReturnType<typeof startKind>, StartPhase> = {
  first: 'splash',
  returning: 'reading',
  shortcut: 'main',
};

/** The app from its start: the phases of start-up, then the main frame for the rest of the run. */
export function AppRoot() {
  const { state, actions } = useApp();
  const [start] = useState(startKind);
  const [phase, setPhase] = useState<StartPhase>(FIRST_PHASE[start]);
  /** Reading the records takes longer than a moment: the loading screen shows meanwhile. */
  const [slowRead, setSlowRead] = useState(false);
  const recordsRead = !state.ui.isLoading;
  /** The code of the main frame and of Home has come (or could not). */
  const [homeLoaded, setHomeLoaded] = useState(false);
  const nightLook = useNightLook(nightModeWanted(state.settings), state.currentNight).on;
  useNightLookClass(nightLook);
  // The night look hides the sky: it stops drawing what nobody sees.
  useSkyPause(nightLook);

  useEffect(() => {
    // Only what follows the splash is loaded while it runs: the main frame with Home, and
    // the introduction on a first run. The other screens load when the parent opens them.
    if (start === 'first') OnboardingUnit.preload().catch(() => undefined);
    void MainFrameUnit.preload()
      .catch(() => undefined)
      .then(() => HomeScreen.preload())
      .catch(() => undefined)
      .then(() => setHomeLoaded(true));
  }, [start]);

  const onSplashDone = useCallback(() => setPhase('intro'), []);

  const reading = phase === 'reading';
  useEffect(() => {
    if (!reading) return;
    const slow = setTimeout(() => setSlowRead(true), LOADING_GRACE_MS);
    const ceiling = setTimeout(() => setPhase('main'), SPLASH_DURATION_MS);
    return () => {
      clearTimeout(slow);
      clearTimeout(ceiling);
    };
  }, [reading]);
  if (reading && recordsRead && homeLoaded) setPhase('main');

  const { updateSettings } = actions;
  const onIntroDone = useCallback(
    (name?: string, age?: number) => {
      const profile: Partial<UserSettings> = {};
      if (name) profile.childName = name;
      if (age !== undefined) profile.childAge = age;
      if (Object.keys(profile).length > 0) void updateSettings(profile);
      flagStore.set(FLAG_KEYS.onboardingComplete, 'true');
      setPhase('main');
    },
    [updateSettings],
  );

  const started = phase === 'intro' || phase === 'main';
  useStorageNotices(started);

  let content;
  if (phase === 'splash') content = <SplashSequence onComplete={onSplashDone} />;
  else if (phase === 'intro') content = <OnboardingUnit.Screen onComplete={onIntroDone} />;
  else if (phase === 'reading') content = slowRead ? <LoadingUnit.Screen /> : null;
  else content = <MainFrameUnit.Screen />;

  return (
    <>
      <StartErrorBoundary>
        <Suspense fallback={null}>{content}</Suspense>
      </StartErrorBoundary>
      <ToastRegion />
      {/* The night look: a warm, dimming layer over everything, dialogs included. */}
      {nightLook && <div className="night-veil" aria-hidden="true" />}
    </>
  );
}

/** One live region for the whole run, so every notification is read out. */
function ToastRegion() {
  const toast = useToast();
  return (
    <div className="toast-region" role="status" aria-live="polite" aria-atomic="true">
      {toast && (
        <Toast
          message={toast.message}
          type={toast.type}
          id={toast.id}
          durationMs={toast.durationMs}
        />
      )}
    </div>
  );
}
