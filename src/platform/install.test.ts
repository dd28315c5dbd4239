/*
 * Runs the browser's install facilities against hand-made events and a patched `navigator`. Offers
 * are built as real cancelable events with the fields of one case laid on top, then wrapped and
 * asked for their choice. The listening test sends such events through `window`, the same path a
 * browser offer takes.
 */
import { describe, expect, it } from 'vitest';
import { browserInstallPlatform, installOfferOf, type InstallOffer } from './install';

function offerEvent(fields: Record<string, unknown>): Event {
  // Cancelable matters: on other events `preventDefault` does nothing and `defaultPrevented` stays
  // false.
  return Object.assign(new Event('beforeinstallprompt', { cancelable: true }), fields);
}

describe('installOfferOf', () => {
  // Fields come from functions so that each promise is made inside its own test; a rejected one
  // made with the table would sit unhandled until its row ran.
  it.each<[string, () => Record<string, unknown>, string]>([
    [
      'accepted',
      () => ({
        prompt: () => Promise.resolve(),
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      }),
      'accepted',
    ],
    [
      'dismissed',
      () => ({ prompt: () => undefined, userChoice: Promise.resolve({ outcome: 'dismissed' }) }),
      'dismissed',
    ],
    [
      'a prompt that throws',
      () => ({
        // The choice beside it says accepted, so a dismissed result proves that the throw ends
        // `show` before `userChoice` is read.
        prompt: () => {
          throw new Error('used');
        },
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      }),
      'dismissed',
    ],
    [
      'a refused choice',
      () => ({ prompt: () => undefined, userChoice: Promise.reject(new Error('no')) }),
      'dismissed',
    ],
    ['an event without prompt', () => ({}), 'dismissed'],
  ])('reads %s', async (_, fields, choice) => {
    await expect(installOfferOf(offerEvent(fields())).show()).resolves.toBe(choice);
  });

  it('holds the browser offer back', () => {
    const event = offerEvent({});
    installOfferOf(event).holdBack();
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('browserInstallPlatform', () => {
  it('hands over each offer of the window until it stops listening', () => {
    const seen: InstallOffer[] = [];
    const stop = browserInstallPlatform.listenForInstallOffer((offer) => seen.push(offer));
    window.dispatchEvent(offerEvent({}));
    stop();
    window.dispatchEvent(offerEvent({}));
    expect(seen).toHaveLength(1);
  });

  // Only the number 0 gives an imitation away; undefined fails the `typeof` check, so a system
  // that reports nothing is believed.
  it.each([
    [0, true],
    [5, false],
    [undefined, false],
  ])('with %o touch points takes an iPhone agent for an imitation: %s', (points, imitates) => {
    Object.defineProperty(navigator, 'maxTouchPoints', { value: points, configurable: true });
    try {
      expect(browserInstallPlatform.imitatesAppleAgent()).toBe(imitates);
    } finally {
      // The value was defined on the `navigator` object itself, so deleting it uncovers whatever
      // the prototype offers and later tests start clean.
      delete (navigator as { maxTouchPoints?: number }).maxTouchPoints;
    }
  });

  it('is not standalone where display modes cannot be asked', () => {
    expect(browserInstallPlatform.isStandalone()).toBe(false);
  });
});
