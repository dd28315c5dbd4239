import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProvider } from './core/store';
import { AppRoot } from './app/AppRoot';
import { NoticesProvider } from './ui/notices';
import { registerOfflineCache } from './platform/offlineCache';
import { refuseUnheardAnimationEvents } from './ui/quietAnimationEvents';
import './ui/fonts.css';
import './ui/theme.css';
import './ui/nightLook.css';

const container = document.getElementById('root');
if (container) {
  refuseUnheardAnimationEvents();
  // The router comes with the main frame, after the splash.
  createRoot(container).render(
    <StrictMode>
      <AppProvider>
        <NoticesProvider>
          <AppRoot />
        </NoticesProvider>
      </AppProvider>
    </StrictMode>,
  );
}

// The offline cache of the built app (the development server has none).
if (import.meta.env.PROD) registerOfflineCache();
