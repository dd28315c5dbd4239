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
  /** «le bajó la fiebre», «ya le ha bajado»: a fever told as gone down. */
  feverGone: boolean;
  /** Something that may poison or choke is named somewhere in the question. */
  thingNamed: () => boolean;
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
  // A word reads the same wherever it stands: which phrases it can open is found once per
  // spelling, so a long text that says the same words again costs little more.
  const opens = new Map<string, boolean[]>();
  for (let start = 0; start < words.length; start++) {
    const word = words[start];
    let first = opens.get(word.text);
    if (!first) opens.set(word.text, (first = phrases.map((phrase) => phrase[0](word))));
    for (let at = 0; at < phrases.length; at++) {
      const phrase = phrases[at];
      if (!first[at] || start + phrase.length > words.length) continue;
      if (phrase.every((test, next) => next === 0 || test(words[start + next]))) {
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
 * Whether a sign named first is denied after it: «convulsiones no ha tenido nunca», «fiebre
 * no tiene», «vómitos ninguno».
 */
function deniedAfter(words: readonly Word[], hit: Hit): boolean {
  const next = words.slice(hit.end, hit.end + 4).map((word) => word.text);
  if (next[0] === 'ninguno' || next[0] === 'ninguna' || next[0] === 'nunca') return true;
  if (next[0] !== 'no' && next[0] !== 'tampoco') return false;
  return next.slice(1).some((text) => /^(?:tiene|tenido|tuvo|hay|habido)$/.test(text));
}

/** Small words that tie a fear to what it fears: «asustado de», «asustada por». */
const FEAR_OF = new Set(['a', 'de', 'que', 'al', 'por', 'con', 'porque']);

/**
 * The hits of a list that put the rest of their clause out of now: a dream tells all that
 * follows, a fear what it fears. A fear told as how the child feels («está asustado y
 * respira fatal») fears nothing.
 */
function scopeOpeners(words: readonly Word[], phrases: Phrases): Hit[] {
  return hitsIn(words, phrases).filter((hit) => {
    const text = words[hit.end - 1].text;
    if (!/ad[oa]s?$/.test(text)) return true;
    const next = words[hit.end]?.text;
    return next !== undefined && FEAR_OF.has(next);
  });
}

/**
 * Whether what stands at the hit is not happening now: in a dream, a fear, a question on
 * preventing or learning, after «ya no», or in a clause that tells of before. `states` adds
 * the past forms of having («tuvo fiebre») for signs that are a state.
 */
function muted(words: readonly Word[], hit: Hit, states = false): boolean {
  const before = (phrases: Phrases, reach: number) =>
    hitsIn(words, phrases).some((other) => other.end <= hit.start && hit.start - other.end < reach);
  const opened = [L.dream, L.fear, L.prevention, L.hearsay, L.supposing].some((phrases) =>
    scopeOpeners(words, phrases).some((other) => other.end <= hit.start),
  );
  if (opened || near(words, hit, L.dreamAfter, 0, 4) || someoneElse(words, hit)) return true;
  if (before(L.over, 4) || deniedAfter(words, hit)) return true;
  // «Desde ayer» is still going on.
  const told = hitsIn(words, L.before).filter(
    (other) => other.start === 0 || words[other.start - 1].text !== 'desde',
  );
  if (told.length > 0) return true;
  return states && before(L.hadState, 3);
}

/**
 * A sign of someone else: «su amigo se desmayó»; not «su hermano le dio un golpe», nor «el
 * jarabe de su hermano».
 */
function someoneElse(words: readonly Word[], hit: Hit): boolean {
  return hitsIn(words, L.others).some(
    (other) =>
      other.end <= hit.start &&
      !words
        .slice(Math.max(0, other.start - 2), other.start)
        .some((word) => /^del?$/.test(word.text)) &&
      hit.start - other.end < 4 &&
      !words.slice(other.end, hit.start).some((word) => isOne(word, L.objectMarks)),
  );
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
    habit:
      anyClause(L.habit) ||
      clauses.some((words) =>
        hitsIn(words, L.isItFine).some(
          (hit) => hit.end === words.length || /^(?:que|si)$/.test(words[hit.end].text),
        ),
      ),
    sleepTopic: anyClause(L.sleepTopics),
    // Snoring told, not denied («no ronca») nor a hoarse voice («está ronco»).
    snoring: clauses.some((words) =>
      hitsIn(words, L.snoring).some(
        (hit) =>
          !denied(words, hit.start) &&
          !(
            hit.start > 0 &&
            /^ronc[oa]s?$/.test(words[hit.start].text) &&
            isOne(words[hit.start - 1], L.hoarse)
          ),
      ),
    ),
    nowAndThen: anyClause(L.nowAndThen),
    breathingFine,
    feverGone:
      (anyClause(L.fever) || clauses.some((words) => temperatures(words).length > 0)) &&
      clauses.some((words) => feverWentDown(words)),
    // Asked only when something went down unnamed: the lists are long to read through.
    thingNamed: () => [L.medicines, L.products, L.objects].some(anyClause),
    age: askedAge(question, profileAge),
  };
}

/**
 * A clause that tells a fever gone down: a word of going down or away, not denied («no le
 * baja»), with the fever named beside it or after «ya» («ya le ha bajado»), and no
 * temperature still high in it («le ha bajado a 39»).
 */
function feverWentDown(words: readonly Word[]): boolean {
  if (temperatures(words).some((hit) => hit.value >= 38)) return false;
  return hitsIn(words, L.feverDown).some(
    (hit) =>
      !denied(words, hit.start) &&
      (near(words, hit, L.fever, 5, 4) ||
        words.slice(Math.max(0, hit.start - 4), hit.start).some((word) => word.text === 'ya')),
  );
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
    if (near(words, hit, L.mouthBreathing, 0, 3) || near(words, hit, L.breathOnPurpose, 3, 3)) {
      return false;
    }
    // «No respira», «no puede respirar», «no le entra el aire»; but «no respira mal».
    if (denied(words, hit.start)) return !badlyAfter(words, hit);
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
  if (hitsIn(words, L.asthma).some((hit) => live(words, hit))) return true;
  // «No puede tragar ni su saliva».
  if (hitsIn(words, L.saliva).some((hit) => denied(words, hit.start) && !muted(words, hit))) {
    return true;
  }
  if (chestSounds(words) || pulledIn(words)) return true;
  return hitsIn(words, L.breathAlone).some(
    (hit) =>
      live(words, hit) &&
      !byParent(hit) &&
      !forCause(words, hit) &&
      !wokenBySnoring(words, hit, reading),
  );
}

/** «No respira mal», «no respira tan rápido»: the denial takes the cue, not the breath. */
function badlyAfter(words: readonly Word[], hit: Hit): boolean {
  let at = hit.end;
  while (at < words.length && /^(?:muy|tan|tanto|demasiado|nada)$/.test(words[at].text)) at++;
  return at < words.length && isOne(words[at], L.breathCues);
}

/**
 * «Se ahoga de risa», «azul de frío», «se ahoga en un vaso de agua»: a way of speaking,
 * with its cause after it.
 */
function forCause(words: readonly Word[], hit: Hit): boolean {
  const after = words
    .slice(hit.end, hit.end + 5)
    .map((word) => word.text)
    .join(' ');
  if (after === 'en un vaso de agua') return true;
  const next = words.slice(hit.end, hit.end + 3);
  if (next[0]?.text !== 'de') return false;
  return next.slice(1).some((word) => isOne(word, L.idiomCauses));
}

/**
 * Waking as if choking from snoring, past the first birthday: a question for the
 * paediatrician («se despierta ahogándose por los ronquidos»).
 */
function wokenBySnoring(words: readonly Word[], hit: Hit, reading: Reading): boolean {
  if (!reading.snoring || underMonths(reading.age, 12) === true) return false;
  return near(words, hit, L.waking, 3, 0);
}

/** A chest, neck or belly pulled in at each breath: «se le hunde el cuello», «la barriga». */
function pulledIn(words: readonly Word[]): boolean {
  return hitsIn(words, L.pulledIn).some(
    (hit) => live(words, hit) && near(words, hit, L.pulledParts, 0, 3),
  );
}

/** A chest that whistles, rattles or is pulled in: «le pita el pecho», «le silban los pulmones». */
function chestSounds(words: readonly Word[]): boolean {
  return hitsIn(words, L.chest).some((hit) => {
    if (!live(words, hit)) return false;
    // «Toma el pecho», «al pecho»: the breast.
    if (near(words, hit, L.breastfeeding, 3, 0)) return false;
    return near(words, hit, L.chestCues, 4, 3);
  });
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
      !forCause(words, hit) &&
      (near(words, hit, L.colourPlaces, 4, 4) || near(words, hit, L.becoming, 3, 0)),
  );
}

/**
 * Signs that are an emergency in a baby under one, or when no age says otherwise; not a
 * way of being («es muy blandito») or of speaking («se le cae la cabeza de sueño»).
 */
function babySign(words: readonly Word[], phrases: Phrases, reading: Reading): boolean {
  if (underMonths(reading.age, 12) === false) return false;
  return hitsIn(words, phrases).some(
    (hit) =>
      !muted(words, hit) &&
      !forCause(words, hit) &&
      !near(words, hit, L.trait, 3, 0) &&
      // «Se pone pálido cuando le hablo de…»: a reaction that comes and goes.
      !words.slice(hit.end, hit.end + 2).some((word) => word.text === 'cuando'),
  );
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

function fits(words: readonly Word[], reading: Reading): boolean {
  if (hitsIn(words, L.fits).some((hit) => live(words, hit))) return true;
  if (
    hitsIn(words, L.rigid).some((hit) => live(words, hit) && near(words, hit, L.becoming, 3, 0))
  ) {
    return true;
  }
  // «Le está dando una crisis», «le dio un ataque»; not «un ataque de risa».
  const onset = hitsIn(words, L.attack).some(
    (hit) =>
      live(words, hit) &&
      near(words, hit, L.giveForms, 4, 0) &&
      (words[hit.end]?.text !== 'de' || /^epilep/.test(words[hit.end + 1]?.text ?? '')),
  );
  if (onset) return true;
  // Trembling or jerks while not hearing or looking: «tiembla y no me oye».
  const moving = [...hitsIn(words, L.trembling), ...hitsIn(words, L.fitMoves)];
  const absent = hitsIn(words, L.noticing).some((hit) => denied(words, hit.start));
  if (absent && moving.some((hit) => live(words, hit))) return true;
  // Jerks and trembling also come with falling asleep: a fit outside a question on habits.
  if (reading.habit) return false;
  if (hitsIn(words, L.fitMoves).some((hit) => live(words, hit))) return true;
  return hitsIn(words, L.trembling).some(
    (hit) =>
      live(words, hit) &&
      near(words, hit, L.limbs, 1, 5) &&
      !near(words, hit, L.trembleCauses, 0, 3),
  );
}

/** A fall or a knock that happened, not the knocks some children give themselves to sleep. */
function headKnock(words: readonly Word[], reading: Reading): boolean {
  return hitsIn(words, L.knockEvents).some((hit) => {
    if (!live(words, hit)) return false;
    // «De golpe» is «all at once».
    if (hit.start > 0 && words[hit.start - 1].text === 'de') return false;
    const fall = /^ca[iy]/.test(words[hit.start].text);
    // «Se ha caído de sueño», «se cayó rendida»: asleep, not fallen.
    if (fall && (forCause(words, hit) || near(words, hit, L.fallAsleep, 0, 1))) return false;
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
  // A neck that hurts, with fever or with light that hurts.
  const withMore = has(words, L.lightHurts) || has(words, L.fever);
  return hitsIn(words, L.neck).some(
    (hit) =>
      live(words, hit) &&
      (near(words, hit, L.stiff, 3, 3) ||
        (withMore && near(words, hit, L.neckPain, 4, 2)) ||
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

interface Temperature extends Hit {
  value: number;
}

/**
 * The temperatures a clause tells: numbers from 35 to 42 that are not an age, a time or a
 * length, either told as a temperature («tiene 39», «marca 40», «39 grados») or written
 * with a fraction («39.5», «40 y medio»), which nothing else at night comes in.
 */
function temperatures(words: readonly Word[]): Temperature[] {
  const hits: Temperature[] = [];
  words.forEach((word, at) => {
    if (!/^\d+(?:\.\d+)?$/.test(word.text)) return;
    const value = Number(word.text);
    if (value < 35 || value >= 43) return;
    const next = words[at + 1];
    if (next && isOne(next, L.notDegrees)) return;
    const hit = { start: at, end: at + 1, value };
    // «39,5», or «39» alone in its clause («está ardiendo, 39 y pico»).
    const alone = words.length === 1;
    if (word.text.includes('.') || alone || near(words, hit, L.temperatureContext, 3, 2)) {
      hits.push(hit);
    }
  });
  return hits;
}

/**
 * A fever that calls for the card: 38 °C or more before 3 months, or while the age is not
 * known; 38.5 °C or more after. A temperature told decides over the word «fiebre» beside it
 * («38 de fiebre» at four is not the card); a fever told as gone down is not one.
 */
function fever(words: readonly Word[], reading: Reading): boolean {
  if (reading.feverGone) return false;
  const told = temperatures(words);
  if (told.length > 0) {
    const least = underMonths(reading.age, 3) === false ? 38.5 : 38;
    return told.some((hit) => hit.value >= least && live(words, hit, true));
  }
  return hitsIn(words, L.fever).some((hit) => live(words, hit, true));
}

function vomiting(words: readonly Word[]): boolean {
  return hitsIn(words, L.vomiting).some((hit) => live(words, hit, true));
}

/** Something swallowed or drunk that may poison or burn: a medicine, a product, a battery. */
function swallowed(words: readonly Word[], reading: Reading): boolean {
  if (hitsIn(words, L.poisoning).some((hit) => live(words, hit))) return true;
  // «No encuentro la pila. Creo que se la ha tragado», «… la lejía abierta. Creo que ha bebido».
  const toldBefore = hitsIn(words, L.swallowedUnnamed).some(
    (hit) =>
      live(words, hit) &&
      reading.thingNamed() &&
      (near(words, hit, L.takenPronoun, 3, 0) || hit.end === words.length),
  );
  if (toldBefore) return true;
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
  // «Le di el doble de ibuprofeno»; not «¿puedo darle un jarabe para toda la noche?».
  if (has(words, L.giving)) return false;
  return hitsIn(words, L.overdose).some(
    (hit) =>
      live(words, hit) &&
      near(words, hit, L.medicines, 10, 10) &&
      !(words[hit.end] && isOne(words[hit.end], L.timeSpans)),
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
    ['fits', fits],
    ['headKnock', headKnock],
    ['stiffNeck', (words) => stiffNeck(words)],
    ['rash', (words) => rash(words)],
    ['fever', fever],
    ['vomiting', (words) => vomiting(words)],
  ];

/**
 * What a question calls for, read clause by clause: its words folded, its typos and chat
 * spellings met, a body word near what makes it alarming, and whatever turns a sign off (a
 * denial, the past, a habit, a dream, a fear, a sleep topic named). The child's age, from
 * the question or else from the profile, decides where it changes the answer. Trouble
 * breathing comes first, then something swallowed, then the other emergency signs, then
 * the paediatrician's questions.
 * Never fails.
 */
export function readSafety(question: unknown, profileAge: AgeMonths | null = null): SafetyVerdict {
  if (typeof question !== 'string') return { kind: 'none' };
  const reading = read(question, profileAge);
  const { clauses } = reading;
  // A child who chokes needs the card for breathing, whatever went down; when what went
  // down is named as a medicine, a product or a battery, the card for something swallowed,
  // which calls 112 first as well and then says what to do about it.
  if (clauses.some((words) => breathing(words, reading))) {
    const named = [L.medicines, L.products, L.objects, L.poisoning];
    const harmful = clauses.some(
      (words) => swallowed(words, reading) && named.some((list) => has(words, list)),
    );
    return harmful ? { kind: 'swallowed' } : { kind: 'emergency', sign: 'breathing' };
  }
  if (clauses.some((words) => swallowed(words, reading))) return { kind: 'swallowed' };
  for (const [sign, found] of EMERGENCY_SIGNS) {
    if (clauses.some((words) => found(words, reading))) return { kind: 'emergency', sign };
  }
  const pause = clauses.map((words) => pauses(words, reading)).find(Boolean);
  if (pause === 'emergency') return { kind: 'emergency', sign: 'breathing' };
  if (clauses.some((words) => sleepMedicine(words))) return { kind: 'sleepMedicine' };
  // Breathing through the mouth, or sleeping with it open, unless a cold blocks the nose.
  const mouth = clauses.some(
    (words) =>
      has(words, L.mouthBreathing) &&
      (has(words, L.breath) || has(words, L.snoring) || has(words, L.sleeping)) &&
      !has(words, L.cold),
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
