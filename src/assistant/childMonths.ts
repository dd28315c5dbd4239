import { isUnder, mayBeUnder, type AgeMonths } from '../core/ageMonths';
import { questionClauses } from './questionText';

/**
 * The child's age as the answers weigh it is a range of whole months (`AgeMonths`): the
 * profile may know only whole years («Menos de 1 año» is 0 to 11 months) while a question
 * may say more («mi bebé de 2 meses»). Null when nothing tells it.
 */

/** An age known to the month. */
export const monthsOld = (months: number): AgeMonths => ({ min: months, max: months });

/** Whether the child is under so many months: true, false, or null when the age cannot tell. */
export function underMonths(age: AgeMonths | null, months: number): boolean | null {
  if (!age) return null;
  if (isUnder(age, months)) return true;
  return mayBeUnder(age, months) ? null : false;
}

const UNITS: ReadonlyArray<[RegExp, (n: number) => AgeMonths]> = [
  [/^(?:dia|dias)$/, () => monthsOld(0)],
  [/^(?:semana|semanas)$/, (n) => monthsOld(Math.floor(n / 4.35))],
  [/^(?:mes|meses)$/, (n) => monthsOld(Math.floor(n))],
  [/^(?:año|años|ano|anos)$/, (n) => ({ min: Math.floor(n * 12), max: Math.floor(n * 12) + 11 })],
];

/** The age a question tells, or else the profile's. */
export function askedAge(question: string, profileAge: AgeMonths | null): AgeMonths | null {
  return ageInQuestion(questionClauses(question).flat()) ?? profileAge;
}

/**
 * The age a question tells, from its folded words: «de 2 meses», «6 semanas», «tiene 3 años»,
 * «recién nacido»; the first one told, or null.
 */
export function ageInQuestion(words: readonly string[]): AgeMonths | null {
  for (let at = 0; at < words.length; at++) {
    if (words[at] === 'recien' && /^nacid[oa]s?$/.test(words[at + 1] ?? '')) return monthsOld(0);
    if (/^neonat[oa]s?$/.test(words[at])) return monthsOld(0);
    const number = Number(words[at]);
    if (!/^\d+(?:\.\d+)?$/.test(words[at]) || !(number >= 0 && number < 240)) continue;
    const unit = UNITS.find(([pattern]) => pattern.test(words[at + 1] ?? ''));
    if (unit) return unit[1](number);
  }
  return null;
}
