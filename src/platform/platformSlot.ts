/**
 * The one way every module of this folder lets a fake take the device's place. A module
 * keeps its facility in a slot: the browser's own, found on first use, until `set` puts
 * another in its place (a fake in tests, or null for "the device has none" where a device
 * may lack it). `set` returns the function that puts back what was there before.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(fake: T): () => void;
}

/**
 * A slot whose browser facility comes from `detect`, asked once; a detection that throws
 * counts as `absent`.
 */
export function platformSlot<T>(detect: () => T, absent: T): PlatformSlot<T> {
  let detected: { value: T } | null = null;
  let fake: { value: T } | null = null;
  return {
    get() {
      if (fake) return fake.value;
      if (!detected) {
        try {
          detected = { value: detect() };
        } catch {
          detected = { value: absent };
        }
      }
      return detected.value;
    },
    set(next) {
      const previous = fake;
      fake = { value: next };
      return () => {
        fake = previous;
      };
    },
  };
}
