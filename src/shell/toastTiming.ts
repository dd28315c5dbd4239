/** The notification view's own steps: hidden at first, visible after 10 ms, hidden at 2700 ms. */
export const TOAST_SHOW_AFTER_MS = 10;
export const TOAST_HIDE_AFTER_MS = 2700;
