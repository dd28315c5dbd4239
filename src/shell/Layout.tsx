import { Outlet, useLocation } from 'react-router';
import { useApp } from '../core/store';
import { BottomNav } from './BottomNav';
import { NightSkyBackground } from './NightSkyBackground';

/** The frame around every screen: the night sky behind, the screen, the navigation below. */
export function Layout() {
  const { state } = useApp();
  const location = useLocation();
  if (state.ui.screenFreeMode) {
    return (
      <main className="layout layout--screen-free">
        <Outlet />
      </main>
    );
  }
  return (
    <div className="layout">
      <NightSkyBackground />
      <main className="layout__content">
        <Outlet />
      </main>
      <BottomNav currentPath={location.pathname} />
    </div>
  );
}
