/**
 * Types the Chromium lookup for TypeScript callers: one function returns null on failure, the
 * other throws.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function requireChromium(env?: NodeJS.ProcessEnv): string;
export const MISSING_CHROMIUM: string;
