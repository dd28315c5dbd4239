import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FLAG_KEYS, flagStore } from '../core/flagStore';
import { MemoryStore } from '../testing/memoryStore';
import { AppProvider, useApp } from '../core/store';
import { NoticesProvider, useNotices } from '../ui/notices';
import { AppRoot } from './AppRoot';
import { setPageReloadPlatform } from '../platform/pageReload';
import { setInstallPlatform } from '../platform/install';
import { setStartAddressPlatform } from '../platform/startAddress';
import { fakeInstall } from '../testing/fakePlatforms';
import { OnboardingTexts } from './onboardingSlides';
import { isSkyPaused } from '../ui/skyPause';
import { LOADING_GRACE_MS, retryFailedScreens } from './screens';

/**
 * Hoisted because the `vi.mock` factory below is moved above the imports and could not reach an
 * ordinary `const`. The loaders read these fields each time they run, so a test steers a load by
 * changing them beforehand. A gate left null lets its screen load without waiting.
 */
const loaders = vi.hoisted(() => ({
  diaryFailures: 0,
  diaryLoads: 0,
  patternsGate: null as null | { promise: Promise<void>; open: () => void },
  homeGate: null as null | { promise: Promise<void>; open: () => void },
}));

/**
 * Stands in for every screen. It shows the current path and reaches the real store and notices
 * through their hooks, so it has to be rendered inside both providers and a router.
 */
function Screen({ title }: { title: string }) {
  const { actions } = useApp();
  const { show } = useNotices();
  const location = useLocation();
  return (
    <div className="screen">
      <h1>{title}</h1>
      <p data-testid="path">{location.pathname}</p>
      <button type="button" onClick={actions.toggleScreenFreeMode}>
        Sin pantalla
      </button>
      <button type="button" onClick={() => show('Guardado', 'success')}>
        Aviso
      </button>
    </div>
  );
}

type ScreensModule = typeof import('./screens');
type UnitName =
  | 'HomeScreen'
  | 'DiaryScreen'
  | 'PatternsScreen'
  | 'AssistantScreen'
  | 'ResourcesScreen'
  | 'SettingsScreen';
/**
 * `make` is filled in by the mock factory, where the real `lazyScreen` is at hand; `current` holds
 * the units of the running test and is replaced whole before each one.
 */
const units = vi.hoisted(() => ({
  make: null as null | (() => Record<string, import('./screens').LazyScreen>),
  current: {} as Record<string, import('./screens').LazyScreen>,
}));

// Each test gets units of its own, none loaded yet, behind the module's names.
vi.mock('./screens', async (importOriginal) => {
  // The real module supplies `lazyScreen`, so loading, waiting and failing go through the code
  // under test; only what the screens contain is invented.
  const real = await importOriginal<ScreensModule>();
  // `before` runs inside the loader, so a promise it waits on looks like code still on its way,
  // and an error it throws looks like a chunk that failed to arrive.
  const screenOf = (title: string, before: () => Promise<void> = async () => {}) =>
    real.lazyScreen(
      async () => {
        await before();
        return { View: () => <Screen title={title} /> };
      },
      (module) => module.View,
    );
  // A function rather than a ready object, because a unit remembers that it has loaded: sharing
  // units would let one test's visit make a screen instantly available in the next.
  units.make = () => ({
    HomeScreen: screenOf('Inicio', async () => {
      if (loaders.homeGate) await loaders.homeGate.promise;
    }),
    DiaryScreen: screenOf('Diario', async () => {
      // Counted before the failure check, so failed attempts are included: one failure followed by
      // a successful retry gives 2.
      loaders.diaryLoads += 1;
      if (loaders.diaryFailures > 0) {
        loaders.diaryFailures -= 1;
        throw new Error('chunk failed');
      }
    }),
    PatternsScreen: screenOf('Patrones', async () => {
      if (loaders.patternsGate) await loaders.patternsGate.promise;
    }),
    AssistantScreen: screenOf('Asistente'),
    ResourcesScreen: screenOf('Recursos'),
    SettingsScreen: screenOf('Ajustes'),
  });
  // AppRoot imports the screens once and keeps those objects for the whole run. Each delegate
  // therefore looks up `units.current` at the moment of use, not when it is created, which is what
  // makes the replacement before each test take effect.
  const delegate = (name: UnitName): import('./screens').LazyScreen => ({
    Screen: () => {
      const Unit = units.current[name].Screen;
      return <Unit />;
    },
    preload: () => units.current[name].preload(),
    isLoaded: () => units.current[name].isLoaded(),
  });
  // The spread comes first so that the delegates override the real screens, while the module's
  // other exports, such as `LOADING_GRACE_MS` and `retryFailedScreens`, stay real.
  return {
    ...real,
    HomeScreen: delegate('HomeScreen'),
    DiaryScreen: delegate('DiaryScreen'),
    PatternsScreen: delegate('PatternsScreen'),
    AssistantScreen: delegate('AssistantScreen'),
    ResourcesScreen: delegate('ResourcesScreen'),
    SettingsScreen: delegate('SettingsScreen'),
  };
});

/**
 * The default store is created anew on each call. Pass one in to seed settings or hold back reads
 * before the first render. `useTransitions={false}` makes navigation an ordinary update; in a
 * React transition the old screen could stay up while the new one is still loading.
 */
function start(path = '/', store = new MemoryStore()) {
  const view = render(
    <AppProvider store={store}>
      <NoticesProvider>
        <MemoryRouter initialEntries={[path]} useTransitions={false}>
          <AppRoot />
        </MemoryRouter>
      </NoticesProvider>
    </AppProvider>,
  );
  return { ...view, store };
}

/**
 * The async timer call also lets promises settle between timers, and `act` applies the resulting
 * renders before the caller looks at the DOM. `runFor(0)` is useful for that reason: it moves no
 * time but flushes what is already due.
 */
async function runFor(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The main frame and the introduction come as units of their own, loaded during the splash:
// here they are ready in the module cache, as a phone's cache would have them.
beforeAll(async () => {
  // This hook runs before `beforeEach` installs the fake clock, so the imports complete in real
  // time and later ones resolve from the module cache.
  await import('./MainFrame');
  await import('./Onboarding');
});

beforeEach(() => {
  vi.useFakeTimers();
  // A null context is what a browser gives when it cannot provide one, so drawing code has nothing
  // to paint on in the test DOM.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
  // Keeps the errors that the failing loaders provoke on purpose out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  loaders.diaryFailures = 0;
  loaders.diaryLoads = 0;
  loaders.patternsGate = null;
  loaders.homeGate = null;
  // `make` is set by then, since importing the mocked module at the top has already run its
  // factory.
  units.current = units.make!();
  retryFailedScreens();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('first run: splash, introduction, then the main frame with the name and age stored', async () => {
    const { container, store } = start();
    expect(container.querySelector('.splash')).not.toBeNull();
    // 6499 ms and then 1 more pin the end of the splash to exactly 6500 ms; the 599 and 1 further
    // down do the same for the 600 ms that follow the introduction.
    await runFor(6499);
    expect(container.querySelector('.onboarding')).toBeNull();
    await runFor(1);
    expect(container.querySelector('.splash')).toBeNull();
    expect(container.querySelector('.onboarding')).not.toBeNull();

    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: /Siguiente/ }));
    fireEvent.change(screen.getByLabelText(OnboardingTexts.ageLabel), { target: { value: '3' } });
    const field = screen.getByLabelText(OnboardingTexts.nameLabel);
    // The spaces around the name are deliberate: the store must end up with `Ana`, and with the
    // age as the number 3 although the field gives the text `3`.
    fireEvent.change(field, { target: { value: '  Ana  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await runFor(599);
    expect(container.querySelector('.app')).toBeNull();
    await runFor(1);

    const frame = container.querySelector('.app')!;
    expect(frame).toHaveClass('theme-night', 'app--entering');
    expect(frame).toHaveAttribute('data-theme', 'night');
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
    expect(flagStore.get(FLAG_KEYS.onboardingComplete)).toBe('true');
    // Saving may finish after the frame appears, so this polls. With fake timers on, `vi.waitFor`
    // advances the clock itself between attempts.
    await vi.waitFor(() =>
      expect(store.data.get('settings')).toMatchObject({ childName: 'Ana', childAge: 3 }),
    );
  });

  it('skipping stores no name and sets the flag', async () => {
    const store = new MemoryStore();
    store.data.set('settings', { childName: 'Leo' });
    const { container } = start('/', store);
    await runFor(6500);
    fireEvent.click(screen.getByRole('button', { name: 'Saltar' }));
    await runFor(600);
    expect(container.querySelector('.app')).not.toBeNull();
    expect(flagStore.get(FLAG_KEYS.onboardingComplete)).toBe('true');
    // `toEqual` also fails on an added key, such as an age, so this shows that skipping leaves the
    // earlier settings as they were.
    expect(store.data.get('settings')).toEqual({ childName: 'Leo' });
  });

  // The flag counts as set for non-empty text such as `sí`, not just for `true`; an empty string
  // still leads to the introduction.
  it.each([
    ['true', false],
    ['sí', false],
    ['', true],
  ])('with the flag %j the introduction shows: %s', async (flag, intro) => {
    flagStore.set(FLAG_KEYS.onboardingComplete, flag);
    const { container } = start();
    await runFor(6500);
    expect(container.querySelector('.onboarding') !== null).toBe(intro);
    expect(container.querySelector('.app') !== null).toBe(!intro);
    if (!intro) expect(container.querySelector('.app')).toHaveClass('app--entering');
  });

  it('a returning start: no splash of its own, the main frame as soon as the records are read', async () => {
    flagStore.set(FLAG_KEYS.onboardingComplete, 'true');
    const store = new MemoryStore();
    // Reads stay pending until `release()`, which separates waiting for the records from waiting
    // for the screen's code.
    store.holdReads = true;
    const { container } = start('/', store);
    await runFor(100);
    expect(container.querySelector('.splash')).toBeNull();
    // Home waits for the diary, so it never opens on an empty one.
    expect(container.querySelector('.app')).toBeNull();
    expect(container.querySelector('.loading-screen')).toBeNull();
    await act(async () => store.release());
    await runFor(0);
    expect(container.querySelector('.app')).toHaveClass('app--entering');
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
  });

  it("a returning start waits for Home's code too, so Home opens whole", async () => {
    flagStore.set(FLAG_KEYS.onboardingComplete, 'true');
    let open = () => {};
    // The promise's executor runs at once, so `open` already holds `resolve` when the second
    // property copies it. With the properties the other way round, the gate would keep the empty
    // function.
    loaders.homeGate = { promise: new Promise<void>((resolve) => (open = resolve)), open };
    const { container } = start();
    await runFor(100);
    expect(container.querySelector('.app')).toBeNull();
    await act(async () => open());
    await runFor(0);
    expect(container.querySelector('.app')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
  });

  it('a returning start whose records do not come: the loading screen, then the main frame at 6500 ms', async () => {
    flagStore.set(FLAG_KEYS.onboardingComplete, 'true');
    const store = new MemoryStore();
    store.holdReads = true;
    const { container } = start('/', store);
    // The steps add up to the limit: the grace time less 1, then 1, then 6500 less the grace time
    // less 1, which makes 6499, and a last 1 to reach 6500. The store is never released, so only
    // the clock can open the frame here.
    await runFor(LOADING_GRACE_MS - 1);
    expect(container.querySelector('.loading-screen')).toBeNull();
    await runFor(1);
    expect(container.querySelector('.loading-screen')).not.toBeNull();
    await runFor(6500 - LOADING_GRACE_MS - 1);
    expect(container.querySelector('.app')).toBeNull();
    await runFor(1);
    expect(container.querySelector('.app')).not.toBeNull();
    expect(container.querySelector('.loading-screen')).toBeNull();
  });

  it('a first run keeps the whole sequence: a tap or a key does not end it', async () => {
    const { container } = start();
    await runFor(100);
    fireEvent.click(container.querySelector('.splash')!);
    fireEvent.keyDown(document, { key: 'Escape' });
    // 100 + 6000 leaves the clock at 6100 ms with the splash still up; the 400 below reach 6500,
    // where the introduction takes over.
    await runFor(6000);
    expect(container.querySelector('.splash')).not.toBeNull();
    await runFor(400);
    expect(container.querySelector('.onboarding')).not.toBeNull();
  });

  it('a start from a shortcut of the installed app shows no splash at all', async () => {
    flagStore.set(FLAG_KEYS.onboardingComplete, 'true');
    // The setter returns a function that puts the previous platform back. Handing it to
    // `onTestFinished` runs it even when an expectation fails midway.
    onTestFinished(setStartAddressPlatform({ search: () => '?atajo=ruido' }));
    onTestFinished(setInstallPlatform(fakeInstall({ isStandalone: () => true }).platform));
    const { container } = start();
    expect(container.querySelector('.splash')).toBeNull();
    await runFor(0);
    expect(container.querySelector('.app')).not.toBeNull();
  });

  it('the same address in a browser tab is an ordinary returning start, waiting for the records', async () => {
    flagStore.set(FLAG_KEYS.onboardingComplete, 'true');
    onTestFinished(setStartAddressPlatform({ search: () => '?atajo=ruido' }));
    // The address is the same as in the test above; here the fake is not told to be standalone,
    // and the held reads make the difference visible.
    onTestFinished(setInstallPlatform(fakeInstall().platform));
    const store = new MemoryStore();
    store.holdReads = true;
    const { container } = start('/', store);
    await runFor(0);
    // A shortcut of the installed app would have opened the main frame at once.
    expect(container.querySelector('.app')).toBeNull();
    await act(async () => store.release());
    await runFor(0);
    expect(container.querySelector('.app')).not.toBeNull();
  });

  it('keeps one live region for notifications from the splash to the main frame', async () => {
    flagStore.set(FLAG_KEYS.onboardingComplete, 'true');
    const { container } = start();
    const region = container.querySelector('.toast-region');
    expect(region).toHaveAttribute('role', 'status');
    await runFor(6500);
    // `toBe` compares the node itself. Screen readers announce changes inside a live region they
    // already know, so a region mounted again could lose a message.
    expect(container.querySelector('.toast-region')).toBe(region);
  });
});

describe('the main frame', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so these tests start as returning ones and skip the
    // introduction.
    flagStore.set(FLAG_KEYS.onboardingComplete, 'true');
  });

  // Covers an unknown name, an extra segment, a different letter case and a known path with a
  // letter added.
  it.each(['/nada', '/diario/extra', '/DIARIO', '/ajustesx'])(
    'leads the unknown path %s to Home',
    async (path) => {
      start(path);
      await runFor(6500);
      await runFor(0);
      expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
      // The anchored pattern matters: the plain string `/` would match as part of any path,
      // including the unknown one.
      expect(screen.getByTestId('path')).toHaveTextContent(/^\/$/);
    },
  );

  it.each([
    ['2026-12-23T21:30:00', true],
    ['2026-12-24T10:30:00', false],
  ])('at %s the sky, hidden by the night look, is held still: %s', async (now, held) => {
    // Set before rendering so the first look is already chosen for this hour. The text has no
    // offset and is read as local time, so the result does not depend on the machine's time zone.
    vi.setSystemTime(new Date(now));
    const { container } = start();
    await runFor(6500);
    expect(container.querySelector('.night-sky')).not.toBeNull();
    expect(document.documentElement.classList.contains('night-look')).toBe(held);
    expect(isSkyPaused()).toBe(held);
  });

  it('in screen-free mode shows the screen alone', async () => {
    const { container } = start();
    await runFor(6500);
    expect(container.querySelector('.night-sky')).not.toBeNull();
    expect(container.querySelector('.bottom-nav')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sin pantalla' }));
    expect(container.querySelector('.app')).toHaveClass('app--screen-free');
    expect(container.querySelector('.night-sky')).toBeNull();
    expect(container.querySelector('.bottom-nav')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
  });

  it('loads only Home during the splash; another screen loads when it is first opened', async () => {
    const { container } = start();
    await runFor(6500);
    expect(units.current.HomeScreen.isLoaded()).toBe(true);
    for (const name of ['DiaryScreen', 'PatternsScreen', 'AssistantScreen', 'SettingsScreen']) {
      expect(units.current[name].isLoaded()).toBe(false);
    }
    expect(loaders.diaryLoads).toBe(0);
    await act(async () => fireEvent.click(screen.getByRole('link', { name: 'Diario' })));
    await runFor(0);
    expect(screen.getByRole('heading', { name: 'Diario' })).toBeInTheDocument();
    expect(container.querySelector('.loading-screen')).toBeNull();
    expect(loaders.diaryLoads).toBe(1);
  });

  it('a screen whose code is slow to come shows the loading screen, with a notification over it', async () => {
    let open = () => {};
    // The gate has to be in place before Patrones is opened, because the loader checks for it when
    // it starts.
    loaders.patternsGate = { promise: new Promise<void>((resolve) => (open = resolve)), open };
    const { container } = start();
    await runFor(6500);
    fireEvent.click(screen.getByRole('button', { name: 'Aviso' }));
    await act(async () => fireEvent.click(screen.getByRole('link', { name: 'Patrones' })));
    // Code on its way gets a moment before the loading screen takes the frame's place.
    await runFor(LOADING_GRACE_MS - 1);
    expect(container.querySelector('.loading-screen')).toBeNull();
    expect(container.querySelector('.bottom-nav')).not.toBeNull();
    await runFor(1);
    expect(container.querySelector('.loading-screen')).not.toBeNull();
    expect(container.querySelector('.toast')).toHaveTextContent('Guardado');
    expect(container.querySelector('.toast')).toHaveClass('toast--visible');
    await act(async () => open());
    await runFor(300);
    expect(container.querySelector('.loading-screen')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Patrones' })).toBeInTheDocument();
    // A second visit shows the screen at once.
    fireEvent.click(screen.getByRole('link', { name: 'Inicio' }));
    // No time is advanced between the click and the checks, so a unit that has loaded must render
    // straight away.
    fireEvent.click(screen.getByRole('link', { name: 'Patrones' }));
    expect(container.querySelector('.loading-screen')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Patrones' })).toBeInTheDocument();
  });

  it('code that arrives within the moment shows the screen without the loading screen', async () => {
    let open = () => {};
    loaders.patternsGate = { promise: new Promise<void>((resolve) => (open = resolve)), open };
    const { container } = start();
    await runFor(6500);
    await act(async () => fireEvent.click(screen.getByRole('link', { name: 'Patrones' })));
    await runFor(100);
    await act(async () => open());
    expect(screen.getByRole('heading', { name: 'Patrones' })).toBeInTheDocument();
    // Runs well past the moment the loading screen was due, to show that no leftover timer brings
    // it up over a screen that has arrived.
    await runFor(1000);
    expect(container.querySelector('.loading-screen')).toBeNull();
  });

  it('a screen that keeps failing to load is tried again once, then the page reloads', async () => {
    // Enough failures that no attempt in this test can succeed; two loads bring the count to 97.
    loaders.diaryFailures = 99;
    const reload = vi.fn();
    const restoreReloader = setPageReloadPlatform({ reload, restart: vi.fn() });
    start();
    await runFor(6500);
    await act(async () => fireEvent.click(screen.getByRole('link', { name: 'Diario' })));
    await runFor(1000);
    expect(screen.getByText('No se pudo abrir esta pantalla.')).toBeInTheDocument();
    expect(loaders.diaryLoads).toBe(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reintentar' })));
    await runFor(1000);
    expect(screen.getByText('No se pudo abrir esta pantalla.')).toBeInTheDocument();
    expect(loaders.diaryLoads).toBe(2);
    expect(reload).toHaveBeenCalledTimes(1);
    // The navigation still works meanwhile.
    await act(async () => fireEvent.click(screen.getByRole('link', { name: 'Inicio' })));
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeInTheDocument();
    restoreReloader();
  });

  it('a screen that cannot be loaded shows a calm message and loads again on retry', async () => {
    // The first load uses up the single failure and throws; the retry finds 0 and succeeds, which
    // is why two loads are expected at the end.
    loaders.diaryFailures = 1;
    const { container } = start();
    await runFor(6500);
    await act(async () => fireEvent.click(screen.getByRole('link', { name: 'Diario' })));
    await runFor(0);
    expect(screen.getByText('No se pudo abrir esta pantalla.')).toBeInTheDocument();
    expect(container.querySelector('.bottom-nav')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reintentar' })));
    await runFor(0);
    expect(screen.getByRole('heading', { name: 'Diario' })).toBeInTheDocument();
    expect(screen.queryByText('No se pudo abrir esta pantalla.')).toBeNull();
    expect(loaders.diaryLoads).toBe(2);
  });
});
