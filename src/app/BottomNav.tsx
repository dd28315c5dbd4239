/*
 * Draws a link for each entry of NavItems and marks the one that belongs to the path handed in by
 * the layout. Pressing or focusing a link starts preloading its screen before the click that
 * navigates, which shortens the wait. The component holds no state: the path alone decides what is
 * marked.
 */
import { memo } from 'react';
import { Link } from 'react-router';
import { isNavItemActive, NAVIGATION_LABEL, NavItems } from './navItems';
import { preloadScreenAt } from './screens';
import './BottomNav.css';

/** The navigation below the screens; drawn again only when the path changes. */
export const BottomNav = memo(function BottomNav({ currentPath }: { currentPath: string }) {
  return (
    <nav className="bottom-nav" aria-label={NAVIGATION_LABEL}>
      <ul className="bottom-nav__list">
        {NavItems.map((item) => {
          // One flag drives the class, aria-current and the indicator, so the three cannot
          // disagree. When it is false, undefined leaves the aria-current attribute out.
          const active = isNavItemActive(item.path, currentPath);
          return (
            <li key={item.path} className="bottom-nav__item">
              <Link
                to={item.path}
                className={`bottom-nav__link${active ? ' bottom-nav__link--active' : ''}`}
                aria-label={item.label}
                aria-current={active ? 'page' : undefined}
                onPointerDown={() => preloadScreenAt(item.path)}
                onFocus={() => preloadScreenAt(item.path)}
              >
                {active && <span className="bottom-nav__indicator" aria-hidden="true" />}
                <span className="bottom-nav__icon">{item.icon}</span>
                <span className="bottom-nav__label" aria-hidden="true">
                  {item.label}
                </span>
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
});
