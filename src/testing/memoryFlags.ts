import type { FlagStore } from '../core/flagStore';

/** A flag store in memory for tests, its values open to look at in `data`. */
export function memoryFlags(
  initial: Record<string, string> = {},
): FlagStore & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    get: (key) => (key in data ? data[key] : null),
    set: (key, value) => {
      data[key] = value;
    },
    clear: () => {
      for (const key of Object.keys(data)) delete data[key];
    },
  };
}
