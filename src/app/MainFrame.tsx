import { BrowserRouter, useInRouterContext } from 'react-router';
import { useApp } from '../core/store';
import { AppRoutes } from './AppRoutes';
import { UpdateNotice } from './UpdateNotice';

/**
 * The main frame, from the end of start-up to the end of the run: the routed screens in
 * the layout, with the entering marker for its entrance. Its code (the layout, the sky,
 * the navigation, the loading screen, the router) is loaded while the splash runs.
 *
 * It brings the page's router, unless it stands inside one already (tests give their own).
 */
export function MainFrame() {
  const { state } = useApp();
  const routed = useInRouterContext();
  const classes = [
    'app',
    'theme-night',
    'app--entering',
    state.ui.screenFreeMode ? 'app--screen-free' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const frame = (
    <div className={classes} data-theme="night">
      <AppRoutes />
      <UpdateNotice />
    </div>
  );
  if (routed) return frame;
  // Without transitions, a screen that is still loading shows the loading screen.
  return <BrowserRouter useTransitions={false}>{frame}</BrowserRouter>;
}
