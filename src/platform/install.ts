/**
 * The platform's side of installing the app on the home screen: whether we already run
 * installed, the browser's own install offer, and what the device says about itself.
 * Views reach these facilities only through `getInstallPlatform()`, and tests put a fake in
 * their place with `setInstallPlatform`.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

/** The answer the user gave to the browser's install offer. */
export type InstallChoice = 'accepted' | 'dismissed';

/** One install offer of the browser. It can be shown once, and then tells the user's choice. */
export interface InstallOffer {
  /** Keeps the browser from presenting its own offer (its mini bar or menu prompt). */
  holdBack(): void;
  /**
   * Shows the offer and waits for the user's choice. An offer that cannot be shown (it
   * was used already, or the browser refuses) counts as dismissed; this never rejects.
   */
  show(): Promise<InstallChoice>;
}

export interface InstallPlatform {
  /** True when the app was started as an installed app (standalone display mode). */
  isStandalone(): boolean;
  /** The device's user-agent text. */
  userAgent(): string;
  /** Apple's own flag that the page was started from the home screen. */
  startedFromAppleHomeScreen(): boolean;
  /**
   * True on a platform that only dresses up as an Apple device in its user-agent text.
   * Two markers give one away: `MSStream`, which the Windows phone browser carries while
   * naming the iPhone, and a browser without any touch points, which no iPhone, iPad or
   * iPod has (desktop browsers set to an iPhone agent). Older Apple systems that do not
   * report touch points at all are taken at their word.
   */
  imitatesAppleAgent(): boolean;
  /** Calls back with every install offer of the browser; returns the function that stops listening. */
  listenForInstallOffer(onOffer: (offer: InstallOffer) => void): () => void;
}

/** The event that carries the browser's install offer. */
interface BeforeInstallPromptEvent extends Event {
  prompt?: () => Promise<unknown> | void;
  userChoice?: Promise<{ outcome?: unknown }>;
}

const INSTALL_OFFER_EVENT = 'beforeinstallprompt';

/** Wraps the browser's event; a missing or failing part of it simply counts as a refusal. */
export function installOfferOf(event: Event): InstallOffer {
  const offer = event as BeforeInstallPromptEvent;
  return {
    holdBack() {
      event.preventDefault();
    },
    async show() {
      try {
        if (typeof offer.prompt !== 'function') return 'dismissed';
        await offer.prompt();
        const choice = await offer.userChoice;
        return choice?.outcome === 'accepted' ? 'accepted' : 'dismissed';
      } catch {
        return 'dismissed';
      }
    },
  };
}

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** The browser this page runs in. */
export const browserInstallPlatform: InstallPlatform = {
  isStandalone() {
    return safely(
      () =>
        typeof window.matchMedia === 'function' &&
        window.matchMedia('(display-mode: standalone)').matches,
      false,
    );
  },
  userAgent() {
    return safely(() => navigator.userAgent ?? '', '');
  },
  startedFromAppleHomeScreen() {
    return safely(
      () => (navigator as Navigator & { standalone?: unknown }).standalone === true,
      false,
    );
  },
  imitatesAppleAgent() {
    return safely(() => {
      if ('MSStream' in window) return true;
      const touchPoints: unknown = navigator.maxTouchPoints;
      return typeof touchPoints === 'number' && touchPoints === 0;
    }, false);
  },
  listenForInstallOffer(onOffer) {
    const listener = (event: Event) => onOffer(installOfferOf(event));
    window.addEventListener(INSTALL_OFFER_EVENT, listener);
    return () => window.removeEventListener(INSTALL_OFFER_EVENT, listener);
  },
};

const slot: PlatformSlot<InstallPlatform> = { current: browserInstallPlatform };

/** The install facilities in use. */
export function getInstallPlatform(): InstallPlatform {
  return slot.current;
}

/**
 * Puts other install facilities in place (a fake in tests); returns the function that puts
 * back the ones before.
 */
export function setInstallPlatform(fake: InstallPlatform): () => void {
  return swapPlatform(slot, fake);
}
