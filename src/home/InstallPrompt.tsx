/*
 * Draws the install banner from a small store made by startInstallBanner, which decides when it
 * shows and what it offers. The effect starts that store after mounting, useSyncExternalStore
 * follows its view, and the buttons call `install` or `dismiss` on it. The component keeps no copy
 * of the view.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { flagStore, type FlagStore } from '../core/flagStore';
import { HomeTexts } from './homeTexts';
import { HIDDEN_BANNER, startInstallBanner, type InstallBanner } from './installBanner';
import './InstallPrompt.css';

const T = HomeTexts.install;

export interface InstallPromptProps {
  flags?: FlagStore;
  now?: () => number;
}

/**
 * These stand in until the effect has made a banner. They live outside the component because a new
 * subscribe function on each render would make React subscribe again, and a new snapshot object
 * each time would make it render without end.
 */
const noBanner = () => () => {};
const hiddenBanner = () => HIDDEN_BANNER;

/** The banner that invites the parent to put Nubo on the home screen. */
export function InstallPrompt({ flags = flagStore, now = Date.now }: InstallPromptProps) {
  const [banner, setBanner] = useState<InstallBanner | null>(null);
  const titleId = useId();

  useEffect(() => {
    // The cleanup closes the banner on unmount and when a prop changes. A caller that passes a new
    // `now` function on every render would therefore start the banner over each time.
    const current = startInstallBanner({ flags, now });
    setBanner(current);
    return () => current.close();
  }, [flags, now]);

  // `subscribe` and `view` are handed over without their object, so they must work without `this`.
  const view = useSyncExternalStore(
    banner ? banner.subscribe : noBanner,
    banner ? banner.view : hiddenBanner,
  );

  if (!banner || !view.shown) return null;
  return (
    <section
      className={`install-prompt${view.canInstall ? ' install-prompt--can-install' : ''}`}
      aria-labelledby={titleId}
    >
      <span className="install-prompt__icon" aria-hidden="true">
        📲
      </span>
      <div className="install-prompt__body">
        <p className="install-prompt__title" id={titleId}>
          {T.title}
        </p>
        <p className="install-prompt__text">
          {view.apple ? (
            <>
              {T.applePress}
              <span className="install-prompt__share" role="img" aria-label={T.appleShare}>
                ⎙
              </span>
              {T.appleThen}
              <strong>{T.appleAdd}</strong>
            </>
          ) : (
            T.text
          )}
        </p>
      </div>
      {view.canInstall && (
        <button
          type="button"
          className="install-prompt__install button-primary"
          onClick={() => void banner.install()}
        >
          {T.install}
        </button>
      )}
      <button
        type="button"
        className="install-prompt__close"
        aria-label={T.close}
        onClick={() => banner.dismiss()}
      >
        ✕
      </button>
    </section>
  );
}
