import type { ReactNode } from 'react';
import { LineIcon } from '../ui/LineIcon';

export interface NavItem {
  path: string;
  label: string;
  icon: ReactNode;
}

/** The name of the bottom navigation. */
export const NAVIGATION_LABEL = 'Navegación principal';

/** The entries of the bottom navigation, in order. Settings are reached from Home. */
export const NavItems: readonly NavItem[] = [
  {
    path: '/',
    label: 'Inicio',
    icon: (
      <LineIcon>
        <path d="M3 10.5 12 3l9 7.5" />
        <path d="M5 9.5V20a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9.5" />
        <path d="M10 21v-6h4v6" />
      </LineIcon>
    ),
  },
  {
    path: '/diario',
    label: 'Diario',
    icon: (
      <LineIcon>
        <path d="M5 4a2 2 0 0 1 2-2h12v18H7a2 2 0 0 0-2 2z" />
        <path d="M5 22V4" />
        <path d="M9 7h6" />
        <path d="M9 11h6" />
      </LineIcon>
    ),
  },
  {
    path: '/patrones',
    label: 'Patrones',
    icon: (
      <LineIcon>
        <path d="M3 21h18" />
        <path d="M6 21v-6" />
        <path d="M12 21V5" />
        <path d="M18 21v-10" />
      </LineIcon>
    ),
  },
  {
    path: '/asistente',
    label: 'Asistente',
    icon: (
      <LineIcon>
        <path d="M21 12a8 8 0 0 1-11.6 7.1L4 21l1.9-5.4A8 8 0 1 1 21 12z" />
        <path d="M8.5 12h.01" />
        <path d="M12 12h.01" />
        <path d="M15.5 12h.01" />
      </LineIcon>
    ),
  },
  {
    path: '/recursos',
    label: 'Recursos',
    icon: (
      <LineIcon>
        <path d="M2 5h6a4 4 0 0 1 4 4v12a3 3 0 0 0-3-3H2z" />
        <path d="M22 5h-6a4 4 0 0 0-4 4v12a3 3 0 0 1 3-3h7z" />
      </LineIcon>
    ),
  },
];

/** An entry is active at its own path, and (but for "/") at every path below it. */
export function isNavItemActive(itemPath: string, currentPath: string): boolean {
  if (currentPath === itemPath) return true;
  return itemPath !== '/' && currentPath.startsWith(itemPath);
}
