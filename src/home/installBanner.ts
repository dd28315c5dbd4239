import { FLAG_KEYS, type FlagStore } from '../core/flagStore';
import { isoInstant, parseInstant } from '../core/ids';
import { getInstallPlatform, type InstallOffer } from '../platform/install';

/** The wait between the browser's install offer and the banner. */
export const OFFER_DELAY_MS = 3000;
/** The wait before the banner explains the manual steps on an Apple device. */
export const APPLE_DELAY_MS = 5000;
/** How long a closed banner stays away. */
export const DISMISSAL_PAUSE_DAYS = 7;

const DAY_MS = 86_400_000;

/** An Apple phone, tablet or music player, by its user-agent text. */
export function isAppleDevice(userAgent: string): boolean {
  return /iPad|iPhone|iPod/.test(userAgent);
}

/**
 * Whether the last dismissal still keeps the banner away. A value that cannot be read as
 * an instant counts as no dismissal. A dismissal later than now (the clock was set back)
 * gives a negative age and keeps the banner away too.
 */
export function dismissalHoldsBack(storedValue: string | null, nowMs: number): boolean {
  const dismissedAt = parseInstant(storedValue);
  if (dismissedAt === null) return false;
  return (nowMs - dismissedAt) / DAY_MS < DISMISSAL_PAUSE_DAYS;
}

/** What the banner shows. */
export interface InstallBannerView {
  shown: boolean;
  /** The manual steps of an Apple device instead of the generic text. */
  apple: boolean;
  /** "Instalar" is offered: not on an Apple device, and only while an offer is held. */
  canInstall: boolean;
}

export const HIDDEN_BANNER: InstallBannerView = Object.freeze({
  shown: false,
  apple: false,
  canInstall: false,
});

export interface InstallBannerOptions {
  flags: FlagStore;
  /** The clock in milliseconds. */
  now?: () => number;
}

export interface InstallBanner {
  /** What the banner shows now: the same object for as long as that does not change. */
  view: () => InstallBannerView;
  /** Calls `listener` whenever what the banner shows changes; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  /** "Instalar": shows the held offer; accepted hides the banner, and the offer is used up either way. */
  install: () => Promise<void>;
  /** "✕": hides the banner and keeps it away for a week. */
  dismiss: () => void;
  /** The dashboard closes: stop listening, cancel the waits and drop the held offer. */
  close: () => void;
}

type Phase = 'inert' | 'waiting' | 'shown' | 'hidden' | 'closed';

/**
 * The install banner of one Home dashboard, from its creation to its close. A banner
 * that starts inside the installed app, or within a week of a dismissal, stays inert
 * and never listens.
 */
export function startInstallBanner({ flags, now = Date.now }: InstallBannerOptions): InstallBanner {
  let phase: Phase = 'inert';
  let offer: InstallOffer | null = null;
  let prompting = false;
  let stopListening: () => void = () => undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let apple = false;
  let last: InstallBannerView = HIDDEN_BANNER;
  const listeners = new Set<() => void>();

  const currentPhase = (): Phase => phase;

  const view = (): InstallBannerView => {
    const next = { shown: phase === 'shown', apple, canInstall: !apple && offer !== null };
    if (
      next.shown !== last.shown ||
      next.apple !== last.apple ||
      next.canInstall !== last.canInstall
    ) {
      last = next;
    }
    return last;
  };

  const notify = () => {
    const before = last;
    if (view() === before) return;
    for (const listener of [...listeners]) listener();
  };

  const cancelTimers = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };

  const showAfter = (delayMs: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (phase !== 'waiting') return;
      phase = 'shown';
      notify();
    }, delayMs);
    timers.add(timer);
  };

  const banner: InstallBanner = {
    view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async install() {
      const held = offer;
      if (held === null || prompting || phase === 'closed') return;
      prompting = true;
      const choice = await held.show();
      prompting = false;
      // The dashboard may have closed while the browser's offer was up.
      if (currentPhase() === 'closed') return;
      // A newer offer that arrived meanwhile stays held; the one shown is used up.
      if (offer === held) offer = null;
      if (choice === 'accepted' && currentPhase() === 'shown') {
        phase = 'hidden';
        cancelTimers();
      }
      notify();
    },
    dismiss() {
      if (phase === 'closed' || phase === 'inert') return;
      phase = 'hidden';
      cancelTimers();
      flags.set(FLAG_KEYS.installPromptDismissed, isoInstant(now()));
      notify();
    },
    close() {
      phase = 'closed';
      stopListening();
      stopListening = () => undefined;
      cancelTimers();
      offer = null;
      listeners.clear();
    },
  };

  const platform = getInstallPlatform();
  if (platform.isStandalone()) return banner;
  if (dismissalHoldsBack(flags.get(FLAG_KEYS.installPromptDismissed), now())) return banner;

  const userAgent = platform.userAgent();
  apple = isAppleDevice(userAgent) && !platform.imitatesAppleAgent();
  phase = 'waiting';

  stopListening = platform.listenForInstallOffer((next) => {
    if (phase === 'closed') return;
    // Held back even once the banner is hidden, so the browser never shows its own offer.
    next.holdBack();
    if (phase === 'hidden') return;
    offer = next;
    showAfter(OFFER_DELAY_MS);
    notify();
  });

  if (apple && !platform.startedFromAppleHomeScreen()) showAfter(APPLE_DELAY_MS);

  return banner;
}
