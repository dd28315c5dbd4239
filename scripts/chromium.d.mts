export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function requireChromium(env?: NodeJS.ProcessEnv): string;
export function ensureChromium(): string | null;
export const MISSING_CHROMIUM: string;
