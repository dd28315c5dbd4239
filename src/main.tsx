import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { AppProvider } from './core/store';
import { AppRoot } from './shell/AppRoot';
import { refuseUnheardAnimationEvents } from './shell/quietAnimationEvents';
import './shell/theme.css';

const container = document.getElementById('root');
if (container) {
  refuseUnheardAnimationEvents(container);
  createRoot(container).render(
    <StrictMode>
      <AppProvider>
        {/* Without transitions, a screen that is still loading shows the loading screen. */}
        <BrowserRouter useTransitions={false}>
          <AppRoot />
        </BrowserRouter>
      </AppProvider>
    </StrictMode>,
  );
}
