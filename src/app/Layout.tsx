import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { Outlet, useLocation } from 'react-router';
import { onPageScroll, pageScrollPosition, scrollPageTo } from '../platform/pageScroll';
import { useApp } from '../core/store';
import { BottomNav } from './BottomNav';
import { NightSkyBackground } from '../ui/NightSkyBackground';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * Each tab keeps its own place: a tab opens at its top the first time, and coming back to
 * it scrolls to where the parent left it, not to where the tab before happened to be.
 */
function useScrollPerTab(path: string) {
  const places = useRef(new Map<string, number>());
  const current = useRef(path);

  useEffect(
    () =>
      // A scroll after a change of tab (the browser clamping a longer page) already counts
      // for the new tab, which is the current one by then.
      onPageScroll(() => places.current.set(current.current, pageScrollPosition())),
    [],
  );

  useLayoutEffect(() => {
    if (current.current === path) return;
    current.current = path;
    scrollPageTo(places.current.get(path) ?? 0);
  }, [path]);
}

/** The sky is drawn once; a change of the records is none of its business. */
const Sky = memo(NightSkyBackground);

/** The frame around every screen: the night sky behind, the screen, the navigation below. */
export function Layout() {
  const { state } = useApp();
  const location = useLocation();
  useScrollPerTab(location.pathname);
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
      <Sky />
      <main className="layout__content">{screen}</main>
      <BottomNav currentPath={location.pathname} />
    </div>
  );
}
