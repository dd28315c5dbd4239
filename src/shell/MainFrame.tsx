import { useApp } from '../core/store';
import { AppRoutes } from './AppRoutes';
import { UpdateNotice } from './UpdateNotice';

/**
 * The main frame, from the end of start-up to the end of the run: the routed screens in
 * the layout, with the entering marker for its entrance. Its code (the layout, the sky,
 * the navigation, the loading screen) is loaded while the splash runs.
 */
export function MainFrame() {
  const { state } = useApp();
  const classes = [
    'app',
    'theme-night',
    'app--entering',
    state.ui.screenFreeMode ? 'app--screen-free' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} data-theme="night">
      <AppRoutes />
      <UpdateNotice />
    </div>
  );
}
