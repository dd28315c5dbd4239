// The settings the unit tests, the browser tests and the benchmark start from: the defaults
// of the settings' field table with the fields a test cares about laid over them, so that a
// setting added to the table reaches every test at once.
import { DEFAULT_SETTINGS, type UserSettings } from '../core/settingsSchema';

/** Every setting at its default, except those given. */
export function makeSettings(fields: Partial<UserSettings> = {}): UserSettings {
  return { ...DEFAULT_SETTINGS, ...fields };
}
