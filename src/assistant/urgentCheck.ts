import { foldedWords, formTest } from './questionText';
import { SnoringAnswer, UrgentCardTexts as T } from './urgentTexts';
import { UrgentSigns, type UrgentKind, type UrgentSign } from './urgentSigns';

/** A question's words as the signs are looked for: "38,5º" reads "38 grados". */
function urgentWords(question: string): string {
  const plain = question.replace(/(\d+)[.,'](\d+)/g, '$1').replace(/[º°]c?(?![a-z])/gi, ' grados ');
  return foldedWords(plain);
}

const TESTS: ReadonlyArray<{ sign: UrgentSign; tests: Array<(words: string) => boolean> }> =
  UrgentSigns.map((sign) => ({ sign, tests: sign.forms.map(formTest) }));

/**
 * The first sign of the table found in a question, with case and accents folded; none for
 * a question without one. Looked at before any topic: a word met by chance may bring the
 * card, which is the right error to make.
 */
export function urgentSignOf(question: unknown): UrgentSign | null {
  if (typeof question !== 'string') return null;
  const words = urgentWords(question);
  return TESTS.find(({ tests }) => tests.some((test) => test(words)))?.sign ?? null;
}

/** What the card holds for a kind of answer: the toxicology part only for something swallowed. */
export interface UrgentCardParts {
  swallowed: boolean;
}

export const cardPartsFor = (kind: 'emergency' | 'swallowed' | 'any'): UrgentCardParts => ({
  swallowed: kind !== 'emergency',
});

const list = (items: readonly string[]) => items.map((item) => `- ${item}`);

/** The card as a stored answer in the light markup: readable in the chat, in a backup, anywhere. */
function cardAnswer(parts: UrgentCardParts): string {
  return [
    T.lead,
    '',
    `📞 **${T.call}**`,
    '',
    T.alsoCall,
    '',
    `### ${T.waitingTitle}`,
    ...list(T.waiting),
    ...(parts.swallowed ? ['', `### ${T.swallowedTitle}`, ...list(T.swallowed)] : []),
    '',
    `### ${T.doctorTitle}`,
    ...list(T.doctor),
    '',
    `💡 ${T.closing}`,
  ].join('\n');
}

const EMERGENCY_ANSWER = cardAnswer(cardPartsFor('emergency'));
const SWALLOWED_ANSWER = cardAnswer(cardPartsFor('swallowed'));

/** The fixed answer to a question with an urgent sign. */
export function urgentAnswer(kind: UrgentKind): string {
  if (kind === 'snoring') return SnoringAnswer;
  return kind === 'swallowed' ? SWALLOWED_ANSWER : EMERGENCY_ANSWER;
}

/**
 * Whether a stored answer is the urgent card, and which parts it holds: the chat shows it
 * as the card, with its buttons to call. Null for every other answer.
 */
export function cardPartsOfAnswer(content: string): UrgentCardParts | null {
  if (content === EMERGENCY_ANSWER) return cardPartsFor('emergency');
  if (content === SWALLOWED_ANSWER) return cardPartsFor('swallowed');
  return null;
}
