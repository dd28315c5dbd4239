import {
  AGE_LIMITS,
  ageText,
  isUnder,
  mayBeUnder,
  yearsAsMonths,
  yearsOf,
  type AgeMonths,
} from '../core/ageMonths';
import { readChildAge, yearsText, type ChildProfile } from '../core/childAge';
import { formatOneDecimal } from '../core/numbers';
import { sleepNeedAt } from '../core/sleepNeeds';
import type { SleepEntry } from '../core/types';
import { AnswerNotes } from './chatTexts';
import { foldText, foldedWords, formTest } from './questionText';
import { askedAge, underMonths } from './childMonths';
import { readSafety, safetyAnswer } from './urgentCheck';
import {
  ARMS_OR_BREAST_FORMS,
  BROAD_TOPICS,
  DEFAULT_TOPIC,
  SAFE_SLEEP_FIRST_FORMS,
  SAFE_SLEEP_HEADING,
  SLEEP_AMOUNT_FORMS,
  TopicTable,
  WHOLE_WORD_KEYWORDS,
  YOUNG_BABY_NOTE,
  YoungBabyAnswer,
  type Topic,
} from './topicTable';

/** How many of the most recently added nights the diary notes look at. */
export const RECENT_WINDOW = 7;

export { foldText };

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A test for a keyword: anywhere in the text, or as a whole word for the few that need it. */
function keywordTest(keyword: string): (text: string) => boolean {
  if (!WHOLE_WORD_KEYWORDS.has(keyword)) return (text) => text.includes(keyword);
  const word = new RegExp(
    `(?<![\\p{L}\\p{M}\\p{N}])${escapeRegExp(keyword)}(?![\\p{L}\\p{M}\\p{N}])`,
    'u',
  );
  return (text) => word.test(text);
}

interface TopicTests {
  topic: Topic;
  /** The first look: the keywords in the lower-cased question, as written. */
  byKeyword: Array<(lowered: string) => boolean>;
  /** The second look: the keywords and the forms, in the folded question. */
  byFolding: Array<(words: string) => boolean>;
}

const TESTS: readonly TopicTests[] = TopicTable.filter((topic) => topic.id !== 'default').map(
  (topic) => ({
    topic,
    byKeyword: topic.keywords.map(keywordTest),
    byFolding: [
      ...topic.keywords.map((keyword) => keywordTest(foldText(keyword))),
      ...topic.forms.map(formTest),
    ],
  }),
);

/** The order of the second look: the specific topics in table order, then the broad ones. */
const FOLDED_ORDER: readonly TopicTests[] = [
  ...TESTS.filter((tests) => !BROAD_TOPICS.includes(tests.topic.id)),
  ...BROAD_TOPICS.flatMap((id) => TESTS.filter((tests) => tests.topic.id === id)),
];

/**
 * The topic of a question. First, the first row of the table with a keyword inside the
 * lower-cased question, also inside a longer word ("solo" and "sola" only as words). Only
 * when none is found, the question with accents and case folded, its words looked at for
 * the keywords and the common forms of each topic, the broad topics last. Then the
 * fallback row.
 */
export function matchTopic(question: string): Topic {
  if (typeof question !== 'string') return DEFAULT_TOPIC;
  const lowered = question.toLowerCase();
  const first = TESTS.find((tests) => tests.byKeyword.some((test) => test(lowered)));
  if (first) return first.topic;
  const words = foldedWords(question);
  const second = FOLDED_ORDER.find((tests) => tests.byFolding.some((test) => test(words)));
  return second ? second.topic : DEFAULT_TOPIC;
}

const SLEEP_AMOUNT_TESTS = SLEEP_AMOUNT_FORMS.map(formTest);

/** Whether a question asks how much a child should sleep ("¿cuántas horas?", "la siesta"). */
export function asksSleepAmount(question: string): boolean {
  if (typeof question !== 'string') return false;
  const words = foldedWords(question);
  return SLEEP_AMOUNT_TESTS.some((test) => test(words));
}

const SAFE_SLEEP_FIRST_TESTS = SAFE_SLEEP_FIRST_FORMS.map(formTest);
const ARMS_OR_BREAST_TESTS = ARMS_OR_BREAST_FORMS.map(formTest);

/**
 * The answer with its part on safe sleep (from its heading to the next blank line) moved
 * up, right after the introduction: the first block after the intro's blank line.
 */
export function safeSleepFirst(response: string): string {
  const blocks = response.split('\n\n');
  const at = blocks.findIndex((block) => block.startsWith(SAFE_SLEEP_HEADING));
  if (at < 2) return response;
  const [part] = blocks.splice(at, 1);
  blocks.splice(2, 0, part);
  return blocks.join('\n\n');
}

export interface RecentNights {
  nights: number;
  nightmares: number;
  /** Awakenings per night over the window, unrounded; 0 for an empty window. */
  averageAwakenings: number;
}

/** The last seven nights in the order they were added, whatever dates they carry. */
export function recentNights(diary: readonly SleepEntry[]): RecentNights {
  const window = diary.slice(-RECENT_WINDOW);
  const nightmares = window.filter((night) => night.hadNightmare === true).length;
  // A night without a count of awakenings counts none.
  const awakenings = window.reduce((sum, night) => sum + (night.awakenings ?? 0), 0);
  return {
    nights: window.length,
    nightmares,
    averageAwakenings: window.length ? awakenings / window.length : 0,
  };
}

/** The nights a note speaks of: the window is the last seven added, or all when fewer. */
const countedNights = (nights: number) => AnswerNotes.countedNights(nights, RECENT_WINDOW);

const nightmareNote = (count: number, nights: number, young: boolean) =>
  (young ? AnswerNotes.youngNightmares : AnswerNotes.nightmares)(count, countedNights(nights));

const awakeningsNote = (average: number, nights: number, baby: boolean) =>
  (baby ? AnswerNotes.babyAwakenings : AnswerNotes.awakenings)(
    formatOneDecimal(average),
    countedNights(nights),
  );

/** A name as it can stand inside an answer: one line, without the markup's asterisks. */
function nameInAnswer(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.replace(/\*/g, '').replace(/\s+/g, ' ').trim();
}

/** The child's age in months: as worked out by the caller, or from the age in years. */
function monthsOf(child: Partial<ChildProfile> | null | undefined): AgeMonths | null {
  if (child?.months) return child.months;
  return yearsAsMonths(readChildAge(child?.age));
}

/**
 * The recommended sleep for the child's age, or null without a known age. Under six the
 * range counts the naps; a baby "under one year" gets the range of 4 to 12 months, since
 * there is none for the first months, and a baby known to be under 4 months hears that.
 */
export function ageNote(child: Partial<ChildProfile> | null | undefined): string | null {
  const months = monthsOf(child);
  const atAge = sleepNeedAt(months);
  if (months === null || atAge === null) return null;
  const who = nameInAnswer(child?.name) || AnswerNotes.unnamedChild;
  const exact = months.min === months.max;
  const age = exact
    ? ageText(months)
    : months.max < 12
      ? AnswerNotes.underOneYear
      : yearsText(yearsOf(months));
  if (!atAge.need) return AnswerNotes.firstMonths(who, age);
  return AnswerNotes.age(who, age, { ...atAge.need, firstMonths: atAge.firstMonths });
}

/**
 * The assistant's answer to one question. A question with an urgent sign (trouble
 * breathing, fever, something swallowed...) gets the card before any topic or note, and a
 * question on snoring or on a medicine to sleep the answer that sends to the paediatrician,
 * the child's age weighed where it changes the answer. Otherwise the matched topic's answer, with a note from
 * the diary for nightmares (three or more in the last seven nights) or awakenings (more
 * than two a night on average), or, for a question on how much to sleep that reaches the
 * routines, the range for the child's age when the profile holds it; or the fallback
 * answer. Never fails, keeps nothing.
 */
export function answerQuestion(
  question: string,
  diary: readonly SleepEntry[],
  child?: Partial<ChildProfile> | null,
): string {
  const profileAge = monthsOf(child);
  const safety = safetyAnswer(readSafety(question, profileAge));
  if (safety) return safety;
  // Falling asleep in arms or at the breast is normal before six months.
  const words = typeof question === 'string' ? foldedWords(question) : '';
  if (ARMS_OR_BREAST_TESTS.some((test) => test(words))) {
    const young = underMonths(askedAge(question, profileAge), 6);
    if (young === true) return YoungBabyAnswer;
    const answer = topicAnswer(question, diary, child);
    return young === null ? `${YOUNG_BABY_NOTE}\n\n${answer}` : answer;
  }
  return topicAnswer(question, diary, child);
}

/** The matched topic's answer with its note, or the fallback answer. */
function topicAnswer(
  question: string,
  diary: readonly SleepEntry[],
  child?: Partial<ChildProfile> | null,
): string {
  const topic = matchTopic(question);
  if (topic.id === 'default') return topic.response;
  if (topic.id === 'rutinas') {
    const note = asksSleepAmount(question) ? ageNote(child) : null;
    return note ? `${topic.response}\n\n${note}` : topic.response;
  }
  if (topic.id === 'dormir_solo') {
    const words = foldedWords(question);
    if (SAFE_SLEEP_FIRST_TESTS.some((test) => test(words))) return safeSleepFirst(topic.response);
  }
  const recent = recentNights(diary);
  if (recent.nights === 0) return topic.response;
  if (topic.id === 'pesadillas' && recent.nightmares > 2) {
    // Before six months (or maybe so) nothing speaks of a routine to review.
    const young =
      mayBeUnder(monthsOf(child), AGE_LIMITS.noRoutineAdvice) && monthsOf(child) !== null;
    return `${topic.response}\n\n${nightmareNote(recent.nightmares, recent.nights, young)}`;
  }
  if (topic.id === 'despertares' && recent.averageAwakenings > 2) {
    const baby = isUnder(monthsOf(child), AGE_LIMITS.baby);
    return `${topic.response}\n\n${awakeningsNote(recent.averageAwakenings, recent.nights, baby)}`;
  }
  return topic.response;
}
