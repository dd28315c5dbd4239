/** When each phase of the splash sequence begins, in ms after it starts. */
export const SPLASH_PHASES: readonly number[] = [0, 500, 1200, 1800, 3000, 5500, 6200];
/** The sequence ends and reports completion at this time. */
export const SPLASH_DURATION_MS = 6500;
