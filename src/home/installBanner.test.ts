/*
 * Drives the install banner through its life on a fake clock and a fake install platform: when it
 * appears, what keeps it away, and what an answer, a dismissal or a close leaves behind. A test
 * builds a platform with `fakePlatform`, passes it to `start`, then announces offers and moves
 * time by hand. Offers are also answered by hand, so a test can act while one is still open. Tests
 * that check what was stored create the flag store themselves and keep hold of it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi, type Mock } from 'vitest';
import { FLAG_KEYS, type FlagStore } from '../core/flagStore';
import {
  setInstallPlatform,
  type InstallChoice,
  type InstallOffer,
  type InstallPlatform,
} from '../platform/install';
import { fakeInstall } from '../testing/fakePlatforms';
import { memoryFlags } from '../testing/memoryFlags';
import { startInstallBanner, type InstallBannerView } from './installBanner';

/**
 * Months count from 0 here, so 11 is December: 23 December 2026, 20:30 UTC. `beforeEach` sets the
 * clock to this instant, and the dismissal times are measured from it.
 */
const START = Date.UTC(2026, 11, 23, 20, 30);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

interface FakeOffer extends InstallOffer {
  holdBack: Mock<() => void>;
  show: Mock<() => Promise<InstallChoice>>;
  answer(choice: InstallChoice): void;
}

/**
 * `show` hands out one promise that stays pending until `answer` settles it. The executor runs
 * synchronously, so the placeholder `answer` is already replaced when the object is returned.
 */
function fakeOffer(): FakeOffer {
  let answer: (choice: InstallChoice) => void = () => undefined;
  const choice = new Promise<InstallChoice>((resolve) => (answer = resolve));
  return {
    holdBack: vi.fn<() => void>(),
    show: vi.fn(() => choice),
    answer: (c) => answer(c),
  };
}

/**
 * `offer` announces a fresh offer to whoever is listening at that moment and returns it, so the
 * test can inspect or answer that very one.
 */
function fakePlatform(overrides: Partial<Omit<InstallPlatform, 'listenForInstallOffer'>> = {}) {
  const install = fakeInstall(overrides);
  const offer = () => {
    const next = fakeOffer();
    install.announce(next);
    return next;
  };
  return { ...install, offer };
}

/**
 * A number is stored as an ISO instant. A string is stored untouched, which lets a test plant a
 * value that cannot be parsed.
 */
function dismissedAt(ms: number | string) {
  return memoryFlags({
    [FLAG_KEYS.installPromptDismissed]: typeof ms === 'string' ? ms : new Date(ms).toISOString(),
  });
}

function start(
  fake: ReturnType<typeof fakePlatform>,
  flags: FlagStore = memoryFlags(),
): { banner: ReturnType<typeof startInstallBanner>; views: InstallBannerView[] } {
  const views: InstallBannerView[] = [];
  // Must come before `startInstallBanner`, which fetches the platform once while it starts. The
  // function returned by `setInstallPlatform` runs when the test finishes.
  onTestFinished(setInstallPlatform(fake.platform));
  const banner = startInstallBanner({ flags, now: () => Date.now() });
  // `views` holds only the changes announced after this point; the state at the start is not in
  // it.
  banner.subscribe(() => views.push(banner.view()));
  return { banner, views };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the install banner', () => {
  it('shows 3000 ms after an offer that arrives 1000 ms after the dashboard opens', () => {
    const fake = fakePlatform();
    const { banner } = start(fake);
    vi.advanceTimersByTime(1000);
    const offer = fake.offer();
    expect(offer.holdBack).toHaveBeenCalledTimes(1);
    // The offer came at 1000 ms, so the wait ends at 4000 ms. Stopping at 3999 ms and then adding
    // 1 ms pins the exact boundary.
    vi.advanceTimersByTime(2999);
    expect(banner.view().shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(banner.view()).toEqual({ shown: true, apple: false, canInstall: true });
  });

  it('never shows, nor listens, inside the installed app', () => {
    // The iPhone agent matters: outside the installed app it would bring up the manual steps after
    // 5000 ms, with no offer needed.
    const fake = fakePlatform({ isStandalone: () => true, userAgent: () => IPHONE });
    const { banner, views } = start(fake, memoryFlags());
    expect(fake.listeners.size).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(banner.view().shown).toBe(false);
    expect(views).toEqual([]);
  });

  // The rows are built before `beforeEach` sets the clock, so they count from `START` instead of
  // reading the time. The limit is strict: 6 days and 23 hours is about 6.96 days and still holds
  // the banner back, while exactly 7 does not. An hour ahead gives a negative age, which is also
  // below 7.
  it.each([
    ['6 days and 23 hours ago', dismissedAt(START - 6 * DAY - 23 * HOUR), false],
    ['exactly 7 days ago', dismissedAt(START - 7 * DAY), true],
    ['a month ago', dismissedAt(START - 30 * DAY), true],
    ['an hour from now (the clock was set back)', dismissedAt(START + HOUR), false],
    ['an unreadable value', dismissedAt('ayer por la noche'), true],
    ['never', memoryFlags(), true],
  ])('dismissed %s: shown %s', (_, flags, shown) => {
    const fake = fakePlatform();
    const { banner } = start(fake, flags);
    fake.offer();
    vi.advanceTimersByTime(3000);
    expect(banner.view().shown).toBe(shown);
    // A banner held back by a dismissal returns before it registers a listener, so the offer above
    // reaches nobody.
    expect(fake.listeners.size).toBe(shown ? 1 : 0);
  });

  it('holds on to the latest offer and shows it on "Instalar"', async () => {
    const fake = fakePlatform();
    const { banner } = start(fake);
    const first = fake.offer();
    vi.advanceTimersByTime(1000);
    const second = fake.offer();
    // The clock now stands at 4000 ms. The first offer's timer showed the banner at 3000 ms, and
    // the second's finds it already shown and changes nothing.
    vi.advanceTimersByTime(3000);
    // Not awaited, because nobody answers this offer and the promise would never settle. `show` is
    // called before the first `await` inside `install`, so the checks can follow at once.
    void banner.install();
    expect(first.show).not.toHaveBeenCalled();
    expect(second.show).toHaveBeenCalledTimes(1);
  });

  it('hides once the offer is accepted', async () => {
    const fake = fakePlatform();
    const flags = memoryFlags();
    const { banner } = start(fake, flags);
    const offer = fake.offer();
    vi.advanceTimersByTime(3000);
    const installing = banner.install();
    offer.answer('accepted');
    await installing;
    expect(banner.view().shown).toBe(false);
    // Accepting hides the banner for this dashboard only; the dismissal flag is written by "✕"
    // alone.
    expect(flags.get(FLAG_KEYS.installPromptDismissed)).toBeNull();
  });

  it('stays up without "Instalar" after a refusal, and writes no flag', async () => {
    const fake = fakePlatform();
    const flags = memoryFlags();
    const { banner } = start(fake, flags);
    const offer = fake.offer();
    vi.advanceTimersByTime(3000);
    const installing = banner.install();
    void banner.install(); // a second press while the offer is up does nothing
    offer.answer('dismissed');
    await installing;
    expect(offer.show).toHaveBeenCalledTimes(1);
    expect(banner.view()).toEqual({ shown: true, apple: false, canInstall: false });
    // The refused offer was used up, so no offer is held and this press returns without calling
    // `show` again.
    await banner.install();
    expect(offer.show).toHaveBeenCalledTimes(1);
    expect(flags.get(FLAG_KEYS.installPromptDismissed)).toBeNull();
  });

  it('"✕" hides it, writes the current instant, and later offers stay quiet', () => {
    const fake = fakePlatform();
    const flags = memoryFlags();
    const { banner } = start(fake, flags);
    fake.offer();
    vi.advanceTimersByTime(3000);
    banner.dismiss();
    expect(banner.view().shown).toBe(false);
    // The stored instant is the moment of the press, 3000 ms after `START`, because the banner
    // reads the same fake clock.
    expect(flags.get(FLAG_KEYS.installPromptDismissed)).toBe(new Date(START + 3000).toISOString());
    const late = fake.offer();
    // A hidden banner still holds the browser's own prompt back, but it starts no new wait for the
    // offer.
    expect(late.holdBack).toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(banner.view().shown).toBe(false);
  });

  it('on closing stops listening, cancels its waits and drops the offer', () => {
    const fake = fakePlatform();
    const { banner, views } = start(fake);
    const offer = fake.offer();
    vi.advanceTimersByTime(2000);
    banner.close();
    expect(fake.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    // `views` is not empty here: the offer's arrival had already announced `canInstall` while the
    // banner was hidden. What must be missing is a view with `shown` true.
    expect(views.some((view) => view.shown)).toBe(false);
    void banner.install();
    expect(offer.show).not.toHaveBeenCalled();
  });

  it('ignores the answer of an offer that comes back after closing', async () => {
    const fake = fakePlatform();
    const { banner, views } = start(fake);
    const offer = fake.offer();
    vi.advanceTimersByTime(3000);
    const installing = banner.install();
    banner.close();
    offer.answer('accepted');
    await installing;
    // The last recorded view is the one from 3000 ms. Closing clears the subscribers, and
    // `install` returns after its `await` without announcing anything. `banner.view()` would not
    // show this, since a closed banner reports `shown` false.
    expect(views.at(-1)).toEqual({ shown: true, apple: false, canInstall: true });
  });
});

describe('on an Apple device', () => {
  it('explains the manual steps 5000 ms after the dashboard opens, without "Instalar"', () => {
    const fake = fakePlatform({ userAgent: () => IPHONE });
    const { banner } = start(fake);
    vi.advanceTimersByTime(4999);
    expect(banner.view().shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(banner.view()).toEqual({ shown: true, apple: true, canInstall: false });
  });

  // The two rows stay away by different routes. The first still counts as an Apple device but
  // never starts the 5000 ms wait; the second does not count as one, so it waits for an offer that
  // never comes.
  it.each([
    ['started from the home screen', { startedFromAppleHomeScreen: () => true }],
    ['a platform that only imitates the agent text', { imitatesAppleAgent: () => true }],
  ])('stays away when %s', (_, overrides) => {
    const fake = fakePlatform({ userAgent: () => IPHONE, ...overrides });
    const { banner } = start(fake);
    vi.advanceTimersByTime(60_000);
    expect(banner.view().shown).toBe(false);
  });

  it.each(['iPad', 'iPod'])('knows the %s as an Apple device', (device) => {
    const fake = fakePlatform({
      userAgent: () => `Mozilla/5.0 (${device}; CPU OS 17_5 like Mac OS X)`,
    });
    const { banner } = start(fake);
    vi.advanceTimersByTime(5000);
    expect(banner.view().apple).toBe(true);
  });
});
