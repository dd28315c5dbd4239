import { useEffect, useId, useRef, useState } from 'react';
import { flagStore, type FlagStore } from '../core/flagStore';
import { browserInstallPlatform, type InstallPlatform } from '../platform/install';
import {
  HIDDEN_BANNER,
  startInstallBanner,
  type InstallBanner,
  type InstallBannerView,
} from './installBanner';
import './InstallPrompt.css';

export interface InstallPromptProps {
  platform?: InstallPlatform;
  flags?: FlagStore;
  now?: () => number;
}

/** The banner that invites the parent to put Nubo on the home screen. */
export function InstallPrompt({
  platform = browserInstallPlatform,
  flags = flagStore,
  now = Date.now,
}: InstallPromptProps) {
  const [view, setView] = useState<InstallBannerView>(HIDDEN_BANNER);
  const banner = useRef<InstallBanner | null>(null);
  const titleId = useId();

  useEffect(() => {
    const current = startInstallBanner({ platform, flags, now, onChange: setView });
    banner.current = current;
    return () => {
      current.close();
      if (banner.current === current) banner.current = null;
    };
  }, [platform, flags, now]);

  if (!view.shown) return null;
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
          Instala Nubo
        </p>
        <p className="install-prompt__text">
          {view.apple ? (
            <>
              {'Pulsa '}
              <span className="install-prompt__share" role="img" aria-label="Compartir">
                ⎙
              </span>
              {' y luego '}
              <strong>{'«Añadir a pantalla de inicio»'}</strong>
            </>
          ) : (
            'Accede más rápido desde tu pantalla de inicio'
          )}
        </p>
      </div>
      {view.canInstall && (
        <button
          type="button"
          className="install-prompt__install button-primary"
          onClick={() => void banner.current?.install()}
        >
          Instalar
        </button>
      )}
      <button
        type="button"
        className="install-prompt__close"
        aria-label="Cerrar"
        onClick={() => banner.current?.dismiss()}
      >
        ✕
      </button>
    </section>
  );
}
