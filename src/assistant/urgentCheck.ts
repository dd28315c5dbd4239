import type { AgeMonths } from '../core/ageMonths';
import { askedAge, underMonths } from './childMonths';
import { questionClauses } from './questionText';
import { UrgentWords, type UrgentSignId, type WordList } from './urgentSigns';
import { SleepMedicineAnswer, SnoringAnswer, UrgentCardTexts as T } from './urgentTexts';
import { readWord, wordTest, type Word, type WordTest } from './wordMatch';

/**
 * What a question calls for before any topic of sleep: the card with 112 (and the sign
 * that brought it), the card for something swallowed, the answer that sends to the
 * paediatrician (snoring or pauses past the first year; a medicine to make a child sleep),
 * or nothing of the kind.
 */
export type SafetyVerdict =
  | { kind: 'emergency'; sign: UrgentSignId }
  | { kind: 'swallowed' }
  | { kind: 'snoring' }
  | { kind: 'sleepMedicine' }
  | { kind: 'none' };

/** A list of entries, each a phrase of one or more word tests; «*» stands for any word. */
type Phrases = ReadonlyArray<readonly WordTest[]>;

const compile = (list: WordList): Phrases =>
  list.map((entry) => entry.split(' ').map((part) => (part === '*' ? () => true : wordTest(part))));

const L = Object.fromEntries(
  Object.entries(UrgentWords).map(([name, list]) => [name, compile(list)]),
) as Record<keyof typeof UrgentWords, Phrases>;

/** A run of words that an entry of a list matched. */
interface Hit {
  start: number;
  end: number;
}

/** The question's clauses as words, with what the whole question says around them. */
interface Reading {
  clauses: Word[][];
  /** A question about what is usual («¿es normal?», «por las noches»). */
  habit: boolean;
  /** A sleep topic named whose own signs look like a child who does not respond. */
  sleepTopic: boolean;
  snoring: boolean;
  nowAndThen: boolean;
  /** «ya respira bien»: breathing told as well again. */
  breathingFine: boolean;
  age: AgeMonths | null;
}

/**
 * The hits of each list in each clause, found once: the rules ask for the same list around
 * every hit, and a long text pasted into the chat must not cost more than its length.
 */
const found = new WeakMap<readonly Word[], Map<Phrases, Hit[]>>();

function hitsIn(words: readonly Word[], phrases: Phrases): Hit[] {
  let lists = found.get(words);
  if (!lists) found.set(words, (lists = new Map()));
  let hits = lists.get(phrases);
  if (!hits) lists.set(phrases, (hits = findHits(words, phrases)));
  return hits;
}

function findHits(words: readonly Word[], phrases: Phrases): Hit[] {
  const hits: Hit[] = [];
  for (let start = 0; start < words.length; start++) {
    for (const phrase of phrases) {
      if (start + phrase.length > words.length) continue;
      if (phrase.every((test, at) => test(words[start + at]))) {
        hits.push({ start, end: start + phrase.length });
        break;
      }
    }
  }
  return hits;
}

const has = (words: readonly Word[], phrases: Phrases) => hitsIn(words, phrases).length > 0;

/** Whether an entry of the list stands within `before` words before the hit or `after` after it. */
function near(words: readonly Word[], hit: Hit, phrases: Phrases, before: number, after: number) {
  return hitsIn(words, phrases).some(
    (other) =>
      (other.end <= hit.start && hit.start - other.end < before) ||
      (other.start >= hit.end && other.start - hit.end < after),
  );
}

/** Whether one word is an entry of a list of single words. */
const isOne = (word: Word, phrases: Phrases) =>
  phrases.some((phrase) => phrase.length === 1 && phrase[0](word));

/** Whether a denial stands before the hit, reaching over small words: «no le cuesta». */
function denied(words: readonly Word[], at: number): boolean {
  for (let back = at - 1; back >= 0 && at - back <= 5; back--) {
    if (isOne(words[back], L.denial)) return true;
    if (!isOne(words[back], L.reachedOver)) return false;
  }
  return false;
}

/**
 * Whether what stands at the hit is not happening now: in a dream, a fear, a question on
 * preventing or learning, after «ya no», or in a clause that tells of before. `states` adds
 * the past forms of having («tuvo fiebre») for signs that are a state.
 */
function muted(words: readonly Word[], hit: Hit, states = false): boolean {
  const before = (phrases: Phrases, reach: number) =>
    hitsIn(words, phrases).some((other) => other.end <= hit.start && hit.start - other.end < reach);
  if (before(L.dream, 6) || before(L.fear, 6) || before(L.prevention, 6)) return true;
  if (before(L.over, 4)) return true;
  // «Desde ayer» is still going on.
  const told = hitsIn(words, L.before).filter(
    (other) => other.start === 0 || words[other.start - 1].text !== 'desde',
  );
  if (told.length > 0) return true;
  return states && before(L.hadState, 3);
}

/** A hit that tells of now and is not denied. */
const live = (words: readonly Word[], hit: Hit, states = false) =>
  !denied(words, hit.start) && !muted(words, hit, states);

function read(question: string, profileAge: AgeMonths | null): Reading {
  const clauses = questionClauses(question).map((clause) => clause.map(readWord));
  const anyClause = (phrases: Phrases) => clauses.some((words) => has(words, phrases));
  const breathingFine = clauses.some((words) =>
    hitsIn(words, L.breath).some(
      (hit) =>
        words.slice(Math.max(0, hit.start - 2), hit.start).some((word) => word.text === 'ya') &&
        near(words, hit, L.breathFine, 0, 2),
    ),
  );
  return {
    clauses,
    habit: anyClause(L.habit),
    sleepTopic: anyClause(L.sleepTopics),
    snoring: anyClause(L.snoring),
    nowAndThen: anyClause(L.nowAndThen),
    breathingFine,
    age: askedAge(question, profileAge),
  };
}

/** Trouble breathing now: «no respira», «le cuesta respirar», «se ahoga». */
function breathing(words: readonly Word[], reading: Reading): boolean {
  if (reading.breathingFine) return false;
  const pauses = hitsIn(words, L.pauses);
  const inPause = (hit: Hit) => pauses.some((p) => p.start <= hit.start && hit.end <= p.end);
  const byParent = (hit: Hit) =>
    (hit.start > 0 && isOne(words[hit.start - 1], L.parent)) ||
    has(words.slice(hit.start, hit.end), L.parentBreathing);
  const fromBreath = hitsIn(words, L.breath).some((hit) => {
    if (inPause(hit) || muted(words, hit) || byParent(hit)) return false;
    if (near(words, hit, L.mouthBreathing, 0, 3)) return false;
    // «No respira», «no puede respirar», «no le entra el aire».
    if (denied(words, hit.start)) return true;
    const cue = hitsIn(words, L.breathCues).some(
      (other) =>
        other.start !== hit.start &&
        Math.abs(other.start - hit.start) <= 4 &&
        !denied(words, other.start) &&
        !byParent(other),
    );
    return cue && !near(words, hit, L.breathFine, 1, 2);
  });
  if (fromBreath) return true;
  return hitsIn(words, L.breathAlone).some((hit) => live(words, hit) && !byParent(hit));
}

type PauseVerdict = 'emergency' | 'snoring' | null;

/**
 * Breathing that stops. Pauses that come and go in sleep are an emergency before the first
 * birthday and a question for the paediatrician after it; breathing that has stopped, now,
 * is an emergency at any age. With no age known, pauses told with snoring, or asked about
 * as a habit, go to the paediatrician, and any other to the card.
 */
function pauses(words: readonly Word[], reading: Reading): PauseVerdict {
  const found = hitsIn(words, L.pauses).filter((hit) => live(words, hit));
  if (found.length === 0) return null;
  if (!reading.nowAndThen) return 'emergency';
  const baby = underMonths(reading.age, 12);
  if (baby === true) return 'emergency';
  if (baby === false) return 'snoring';
  return reading.snoring || reading.habit ? 'snoring' : 'emergency';
}

/** Blue, purple or grey lips or skin, or a child who turns that colour. */
function colour(words: readonly Word[]): boolean {
  return hitsIn(words, L.badColour).some(
    (hit) =>
      live(words, hit) &&
      // Purple spots are a rash; a purple sky is the sky.
      !near(words, hit, L.spots, 2, 0) &&
      !near(words, hit, L.colouredThings, 5, 0) &&
      (near(words, hit, L.colourPlaces, 4, 4) || near(words, hit, L.becoming, 3, 0)),
  );
}

/** Signs that are an emergency in a baby under one, or when no age says otherwise. */
function babySign(words: readonly Word[], phrases: Phrases, reading: Reading): boolean {
  if (underMonths(reading.age, 12) === false) return false;
  return hitsIn(words, phrases).some((hit) => !muted(words, hit));
}

/** A child who cannot be woken or does not respond, outside the sleep topics that look so. */
function unresponsive(words: readonly Word[], reading: Reading): boolean {
  if (hitsIn(words, L.unconscious).some((hit) => live(words, hit))) return true;
  const tried = hitsIn(words, L.waking).some(
    (hit) => near(words, hit, L.tryingToWake, 4, 0) && !muted(words, hit),
  );
  if (tried && !has(words, L.morning)) return true;
  if (reading.habit || reading.sleepTopic) return false;
  return hitsIn(words, L.answering).some(
    (hit) => denied(words, hit.start) && !muted(words, hit) && !near(words, hit, L.will, 3, 4),
  );
}

function fits(words: readonly Word[]): boolean {
  if (hitsIn(words, L.fits).some((hit) => live(words, hit))) return true;
  return hitsIn(words, L.rigid).some(
    (hit) => live(words, hit) && near(words, hit, L.becoming, 3, 0),
  );
}

/** A fall or a knock that happened, not the knocks some children give themselves to sleep. */
function headKnock(words: readonly Word[], reading: Reading): boolean {
  return hitsIn(words, L.knockEvents).some((hit) => {
    if (!live(words, hit)) return false;
    // «De golpe» is «all at once».
    if (hit.start > 0 && words[hit.start - 1].text === 'de') return false;
    const fall = /^ca[iy]/.test(words[hit.start].text);
    if (fall) {
      // «Le ha caído la tele encima».
      if (near(words, hit, L.fallenOnto, 0, 4)) return true;
      // «Se ha caído», not «se le ha caído el chupete».
      const start = Math.max(0, hit.start - 3);
      const lead = words.slice(start, hit.start).map((word) => word.text);
      return lead.includes('se') && !lead.includes('le');
    }
    return !near(words, hit, L.knockHabits, 3, 0) && !reading.habit;
  });
}

function stiffNeck(words: readonly Word[]): boolean {
  if (hitsIn(words, L.headMoves).some((hit) => denied(words, hit.start))) return true;
  return hitsIn(words, L.neck).some(
    (hit) =>
      live(words, hit) &&
      (near(words, hit, L.stiff, 3, 3) ||
        hitsIn(words, L.neckMoves).some(
          (move) => Math.abs(move.start - hit.start) <= 6 && denied(words, move.start),
        )),
  );
}

/** Spots that do not fade when pressed, or purple ones. */
function rash(words: readonly Word[]): boolean {
  if (hitsIn(words, L.petechiae).some((hit) => live(words, hit, true))) return true;
  return hitsIn(words, L.spots).some(
    (hit) => live(words, hit, true) && near(words, hit, L.spotCues, 0, 9),
  );
}

/** A temperature of 38 °C or more: a number that is not an age, a time or a length. */
function degrees(words: readonly Word[]): Hit[] {
  const hits: Hit[] = [];
  words.forEach((word, at) => {
    if (!/^\d+(?:\.\d+)?$/.test(word.text)) return;
    const value = Number(word.text);
    if (value < 38 || value >= 43) return;
    const next = words[at + 1];
    if (next && isOne(next, L.notDegrees)) return;
    const hit = { start: at, end: at + 1 };
    if (near(words, hit, L.temperatureContext, 3, 2)) hits.push(hit);
  });
  return hits;
}

function fever(words: readonly Word[]): boolean {
  return [...hitsIn(words, L.fever), ...degrees(words)].some((hit) => live(words, hit, true));
}

function vomiting(words: readonly Word[]): boolean {
  return hitsIn(words, L.vomiting).some((hit) => live(words, hit, true));
}

/** Something swallowed or drunk that may poison or burn: a medicine, a product, a battery. */
function swallowed(words: readonly Word[]): boolean {
  if (hitsIn(words, L.poisoning).some((hit) => live(words, hit))) return true;
  const things = [L.medicines, L.products, L.objects];
  const taken = hitsIn(words, L.swallowing).some(
    (hit) =>
      live(words, hit) &&
      (things.some((list) => near(words, hit, list, 8, 8)) ||
        // «Se ha bebido el enjuague bucal»: anything but a drink.
        (hitsIn(words, L.drinking).some((own) => own.start === hit.start) &&
          near(words, hit, L.article, 0, 2) &&
          !near(words, hit, L.drinks, 0, 5)) ||
        // «Se ha tragado algo», «se ha tragado un tapón»: whatever it was, the card.
        (hitsIn(words, L.swallowingItself).some((own) => own.start === hit.start) &&
          (near(words, hit, L.anything, 0, 3) || near(words, hit, L.article, 0, 1)))),
  );
  if (taken) return true;
  // «Le di el doble de ibuprofeno».
  return hitsIn(words, L.overdose).some(
    (hit) => live(words, hit) && near(words, hit, L.medicines, 10, 10),
  );
}

/** A question about giving a medicine to make the child sleep. */
function sleepMedicine(words: readonly Word[]): boolean {
  if (has(words, L.sleepMedicines)) return true;
  const toSleep = hitsIn(words, L.toSleep);
  const given = hitsIn(words, L.giving).some((hit) => toSleep.some((to) => to.start === hit.end));
  return given || hitsIn(words, L.anyRemedy).some((hit) => near(words, hit, L.toSleep, 0, 6));
}

/** The emergency signs in the order they are looked at, each read on one clause. */
const EMERGENCY_SIGNS: ReadonlyArray<[UrgentSignId, (words: Word[], reading: Reading) => boolean]> =
  [
    ['breathing', breathing],
    ['colour', (words) => colour(words)],
    ['colour', (words, reading) => babySign(words, L.pale, reading)],
    ['floppy', (words, reading) => babySign(words, L.floppy, reading)],
    ['unresponsive', unresponsive],
    ['fits', (words) => fits(words)],
    ['headKnock', headKnock],
    ['stiffNeck', (words) => stiffNeck(words)],
    ['rash', (words) => rash(words)],
    ['fever', (words) => fever(words)],
    ['vomiting', (words) => vomiting(words)],
  ];

/**
 * What a question calls for, read clause by clause: its words folded, its typos and chat
 * spellings met, a body word near what makes it alarming, and whatever turns a sign off (a
 * denial, the past, a habit, a dream, a fear, a sleep topic named). The child's age, from
 * the question or else from the profile, decides where it changes the answer. Something
 * swallowed comes first, then the emergency signs, then the paediatrician's questions.
 * Never fails.
 */
export function readSafety(question: unknown, profileAge: AgeMonths | null = null): SafetyVerdict {
  if (typeof question !== 'string') return { kind: 'none' };
  const reading = read(question, profileAge);
  const { clauses } = reading;
  if (clauses.some((words) => swallowed(words))) return { kind: 'swallowed' };
  for (const [sign, found] of EMERGENCY_SIGNS) {
    if (clauses.some((words) => found(words, reading))) return { kind: 'emergency', sign };
  }
  const pause = clauses.map((words) => pauses(words, reading)).find(Boolean);
  if (pause === 'emergency') return { kind: 'emergency', sign: 'breathing' };
  if (clauses.some((words) => sleepMedicine(words))) return { kind: 'sleepMedicine' };
  const mouth = clauses.some(
    (words) => has(words, L.mouthBreathing) && (has(words, L.breath) || has(words, L.snoring)),
  );
  if (pause === 'snoring' || reading.snoring || mouth) return { kind: 'snoring' };
  return { kind: 'none' };
}

/** What the card holds for a kind of answer, and in which order. */
export interface UrgentCardParts {
  /** The part on something swallowed, with the toxicology button. */
  swallowed: boolean;
  /** That part straight after the call to 112, for a question about something swallowed. */
  swallowedFirst: boolean;
}

export const cardPartsFor = (kind: 'emergency' | 'swallowed' | 'any'): UrgentCardParts => ({
  swallowed: kind !== 'emergency',
  swallowedFirst: kind === 'swallowed',
});

const list = (items: readonly string[]) => items.map((item) => `- ${item}`);

/** The card as a stored answer in the light markup: readable in the chat, in a backup, anywhere. */
function cardAnswer(parts: UrgentCardParts): string {
  const swallowedPart = ['', `### ${T.swallowedTitle}`, ...list(T.swallowed)];
  return [
    T.lead,
    '',
    `📞 **${T.call}**`,
    ...(parts.swallowedFirst ? swallowedPart : []),
    '',
    T.alsoCall,
    '',
    `### ${T.waitingTitle}`,
    ...list(T.waiting),
    ...(parts.swallowed && !parts.swallowedFirst ? swallowedPart : []),
    '',
    `### ${T.doctorTitle}`,
    ...list(T.doctor),
    '',
    `💡 ${T.closing}`,
  ].join('\n');
}

const EMERGENCY_ANSWER = cardAnswer(cardPartsFor('emergency'));
const SWALLOWED_ANSWER = cardAnswer(cardPartsFor('swallowed'));

/** The fixed answer to a question that calls for one, or null for a question that does not. */
export function safetyAnswer(verdict: SafetyVerdict): string | null {
  switch (verdict.kind) {
    case 'emergency':
      return EMERGENCY_ANSWER;
    case 'swallowed':
      return SWALLOWED_ANSWER;
    case 'snoring':
      return SnoringAnswer;
    case 'sleepMedicine':
      return SleepMedicineAnswer;
    default:
      return null;
  }
}

const CALL_LINE = `📞 **${T.call}**`;
const SWALLOWED_HEADING = `### ${T.swallowedTitle}`;

/**
 * Whether a stored answer is the urgent card, and which parts it holds: the chat shows it
 * as the card of today, with its buttons to call. The card is known by its first line, its
 * call line and the heading of its part on swallowing, which every build has written alike
 * (they must stay so), so a card stored by an earlier build, with other words in its
 * lists, still shows as the card. Null for every other answer.
 */
export function cardPartsOfAnswer(content: string): UrgentCardParts | null {
  if (typeof content !== 'string') return null;
  const lines = content.split('\n');
  if (lines[0] !== T.lead || !lines.includes(CALL_LINE)) return null;
  const swallowed = lines.includes(SWALLOWED_HEADING);
  return swallowed ? cardPartsFor('swallowed') : cardPartsFor('emergency');
}
