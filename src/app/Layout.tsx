import { Outlet, useLocation } from 'react-router';
import { useApp } from '../core/store';
import { BottomNav } from './BottomNav';
import { NightSkyBackground } from '../ui/NightSkyBackground';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** The frame around every screen: the night sky behind, the screen, the navigation below. */
export function Layout() {
  const { state } = useApp();
  const location = useLocation();
  // A screen that failed is tried afresh when the parent moves to another path.
  const screen = (
    <ScreenErrorBoundary key={location.pathname}>
      <Outlet />
    </ScreenErrorBoundary>
  );
  if (state.ui.screenFreeMode) {
    return <main className="layout layout--screen-free">{screen}</main>;
  }
  return (
    <div className="layout">
      <NightSkyBackground />
      <main className="layout__content">{screen}</main>
      <BottomNav currentPath={location.pathname} />
    </div>
  );
}
