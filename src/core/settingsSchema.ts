/**
 * The parent's settings, in the order in which they are written out: the one description
 * that the defaults, the reading of stored settings, the backup file and the tests' settings
 * all follow.
 *
 * `kind` is what the setting holds, and so how a stored value is read back (see
 * `storedShape.ts`):
 * - `text`: any text, which may be empty;
 * - `age`: the child's age in years, a number, or null when it was not given. It is kept as
 *   stored; the rules that depend on the age read one outside the profile's choices (0–12,
 *   whole years) as not given (`readChildAge`);
 * - `level`: a number from 0 to 1;
 * - `flag`: on or off;
 * - `month`: a month of the calendar "yyyy-MM", or empty when it was not given.
 *
 * `childBirthMonth` is the child's month and year of birth, from which the age in months
 * follows (`ageMonths.ts`); `childAge` in years is still written beside it (the whole years
 * the birth month gives, when the parent sets one) for the backup and for older versions,
 * and a profile with only `childAge` reads its age from it.
 *
 * `screenFreeMode` is stored and written in the backup, and nothing reads it.
 */
export const SETTINGS_FIELDS = [
  { name: 'childName', kind: 'text', default: '' },
  { name: 'childAge', kind: 'age', default: null },
  { name: 'soundVolume', kind: 'level', default: 0.7 },
  { name: 'hapticFeedback', kind: 'flag', default: true },
  { name: 'screenFreeMode', kind: 'flag', default: false },
  { name: 'nightModeAuto', kind: 'flag', default: true },
  { name: 'childBirthMonth', kind: 'month', default: '' },
] as const;

export type SettingsField = (typeof SETTINGS_FIELDS)[number];
export type SettingsFieldKind = SettingsField['kind'];
export type SettingsFieldName = SettingsField['name'];

type ValueOfKind<K extends SettingsFieldKind> = K extends 'text' | 'month'
  ? string
  : K extends 'age'
    ? number | null
    : K extends 'level'
      ? number
      : boolean;

export type UserSettings = {
  [F in SettingsField as F['name']]: ValueOfKind<F['kind']>;
};

/** The settings of a first start: every field at its default. */
export const DEFAULT_SETTINGS: Readonly<UserSettings> = Object.freeze(
  Object.fromEntries(SETTINGS_FIELDS.map((field) => [field.name, field.default])) as UserSettings,
);
