import type { ReactNode } from 'react';

export interface LineIconProps {
  /** Width and height in pixels; the drawing always sits on a 24 × 24 grid. */
  size?: number;
  /** Line thickness on that grid. */
  strokeWidth?: number;
  className?: string;
  /** The lines of the drawing: paths, circles... */
  children: ReactNode;
}

/**
 * A decorative line icon drawn in the current text colour with rounded ends and corners.
 * It is hidden from assistive technology: the control or text beside it carries the meaning.
 */
export function LineIcon({ size = 24, strokeWidth = 2, className, children }: LineIconProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
