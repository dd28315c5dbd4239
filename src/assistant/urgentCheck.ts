import type { AgeMonths } from '../core/ageMonths';
import { askedAge, underMonths } from './childMonths';
import { foldText, questionClauses } from './questionText';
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
  /** The head told as unhurt («no se dio en la cabeza»): a fall is then not the card. */
  headSpared: boolean;
  /**
   * For each clause, whether it or a later one tells the child well again («fue solo un
   * momento», «ya está bien»): what it told of breathing, colour or vomiting is over.
   */
  recoveredAfter: boolean[];
  age: AgeMonths | null;
}

/** Clauses of a question that says a belief told in it was wrong («pensé que…, pero no»). */
const beliefWrong = new WeakSet<readonly Word[]>();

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

/**
 * Which phrases of a list a spelling can open, found once per question: a word reads the
 * same wherever it stands, so a long text that says the same words again, in clause after
 * clause, costs little more. Each question starts afresh (`readSafety`).
 */
let opening = new Map<Phrases, Map<string, readonly number[]>>();

function phrasesOpened(word: Word, phrases: Phrases): readonly number[] {
  let bySpelling = opening.get(phrases);
  if (!bySpelling) opening.set(phrases, (bySpelling = new Map()));
  let opened = bySpelling.get(word.text);
  if (!opened) {
    const indices: number[] = [];
    phrases.forEach((phrase, at) => {
      if (phrase[0](word)) indices.push(at);
    });
    bySpelling.set(word.text, (opened = indices));
  }
  return opened;
}

function findHits(words: readonly Word[], phrases: Phrases): Hit[] {
  const hits: Hit[] = [];
  for (let start = 0; start < words.length; start++) {
    for (const at of phrasesOpened(words[start], phrases)) {
      const phrase = phrases[at];
      if (start + phrase.length > words.length) continue;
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

/** Words that only say how much: «resopla mucho y está muy agitado». */
const INTENSIFIERS = /^(?:muy|mucho|mucha|muchisimo|tan|tanto|bastante|super|re|demasiado)$/;

/** How many words stand between two hits, leaving out those that only say how much. */
function wordsBetween(words: readonly Word[], one: Hit, other: Hit): number {
  const [first, second] = one.start <= other.start ? [one, other] : [other, one];
  return words.slice(first.start + 1, second.start).filter((word) => !INTENSIFIERS.test(word.text))
    .length;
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
 * Whether a stopping stands right before the hit, itself not denied: «ha dejado de
 * vomitar», «paró de temblar», «ha dejado de tener fiebre»; not «no para de vomitar».
 */
function stoppedAt(words: readonly Word[], hit: Hit): boolean {
  let at = hit.start;
  while (at > 0 && hit.start - at < 2 && isOne(words[at - 1], L.stoppingReach)) at--;
  return hitsIn(words, L.stopping).some((other) => other.end === at && !denied(words, other.start));
}

/**
 * Whether what stands at the hit is not happening now: in a dream, a fear, a question on
 * preventing, learning or risk, a belief told as wrong, after «ya no» or a stopping, in a
 * clause that tells of before, or told of someone else. `states` adds the past forms of
 * having («tuvo fiebre») for signs that are a state.
 */
function muted(words: readonly Word[], hit: Hit, states = false): boolean {
  return stoppedAt(words, hit) || mutedScope(words, hit, states);
}

/**
 * What `muted` reads but a stopping: a fit or a faint told as stopped still calls for help.
 * `since` false leaves «desde que» out, for a knock told with what followed it.
 */
function mutedScope(words: readonly Word[], hit: Hit, states = false, since = true): boolean {
  const before = (phrases: Phrases, reach: number) =>
    hitsIn(words, phrases).some((other) => other.end <= hit.start && hit.start - other.end < reach);
  const opened =
    [L.dream, L.fear, L.prevention, L.hearsay, L.supposing].some((phrases) =>
      scopeOpeners(words, phrases).some((other) => other.end <= hit.start),
    ) ||
    hitsIn(words, L.saysThat).some(
      (other) =>
        other.end <= hit.start && words[other.end] && isOne(words[other.end], L.claimGeneral),
    );
  if (opened || near(words, hit, L.dreamAfter, 0, 4) || someoneElse(words, hit)) return true;
  if (riskAsked(words, hit) || (beliefWrong.has(words) && before(L.pastBelief, 12))) return true;
  if (before(L.over, 4) || deniedAfter(words, hit)) return true;
  // «Desde ayer» is still going on; «nació hace 20 días» dates the birth, not the sign.
  const told = hitsIn(words, L.before).filter(
    (other) =>
      (other.start === 0 || words[other.start - 1].text !== 'desde') &&
      (since || words[other.start].text !== 'desde') &&
      !near(words, other, L.birth, 2, 2),
  );
  if (told.length > 0) return true;
  // «Tuvo una convulsión febril con 2 años y ya tiene 6».
  if (has(words, L.atEarlierAge) && has(words, L.pastForms)) return true;
  return states && before(L.hadState, 3);
}

/**
 * A question on risk: «¿se puede ahogar si duerme boca abajo?», «¿podría atragantarse?».
 * Not «no puede respirar» (a denial), nor «se puede haber tragado una pila», what may
 * already have happened.
 */
function riskAsked(words: readonly Word[], hit: Hit): boolean {
  return hitsIn(words, L.riskModal).some(
    (other) =>
      other.end <= hit.start &&
      hit.start - other.end < 4 &&
      words[other.end]?.text !== 'haber' &&
      !denied(words, other.start),
  );
}

/**
 * A sign of someone else: «su amigo se desmayó», or of the parent («estoy con fiebre», «me
 * he tomado un ibuprofeno»); not «su hermano le dio un golpe», nor «el jarabe de su hermano».
 */
function someoneElse(words: readonly Word[], hit: Hit): boolean {
  return parentsOwn(words, hit) || othersOwn(words, hit);
}

/**
 * The parent telling of themself right before the sign («tengo 38», «estoy con vómitos»,
 * «me he tomado», «he bebido»), or with «yo» right after it («estoy con vómitos yo»); «le
 * he dado» and «se me ha tragado» are the child's.
 */
function parentsOwn(words: readonly Word[], hit: Hit): boolean {
  if (words.slice(hit.end, hit.end + 2).some((word) => word.text === 'yo')) return true;
  return hitsIn(words, L.parentSelf).some((other) => {
    if (other.end > hit.start) return false;
    const first = words[other.start].text;
    const gap = hit.start - other.end;
    if (first === 'estoy') return gap < 3;
    if (first === 'tengo' || first === 'tuve' || first === 'yo') return gap < 2;
    const lead = words[other.start - 1];
    if (first === 'me') return gap === 0 && lead?.text !== 'se';
    // «He bebido», «hemos tomado»; not «le he dado», «se lo he dado».
    return gap === 0 && !(lead && isOne(lead, L.parentObject));
  });
}

/**
 * Someone else named before the sign as the one it happens to: «el gato se comió una planta
 * y vomitó»; not when the child comes between («mi marido tose y el niño respira fatal») or
 * is its object («su hermano le dio un golpe»), nor «el jarabe de su hermano».
 */
function othersOwn(words: readonly Word[], hit: Hit): boolean {
  return hitsIn(words, L.others).some((other) => {
    if (other.end > hit.start || hit.start - other.end >= 8) return false;
    // «El jarabe de su hermano», «jugando con su hermana»: not who it happened to; but «a su
    // primo le dan convulsiones» is the cousin's.
    const lead = words.slice(Math.max(0, other.start - 2), other.start);
    const doubled = /^les?$/.test(words[other.end]?.text ?? '');
    if (lead.some((word) => /^(?:a|al)$/.test(word.text)) && doubled) return true;
    if (lead.some((word) => /^(?:de|del|con|a|al|para)$/.test(word.text))) return false;
    // «Su hermano pequeño»: the word right after tells which one; «mi amiga dice que su
    // hijo…»: the other's child.
    const between = words.slice(other.end, hit.start);
    return !between.some(
      (word, at) =>
        isOne(word, L.objectMarks) ||
        (at > 0 && isOne(word, L.child) && between[at - 1].text !== 'su'),
    );
  });
}

/** A hit that tells of now and is not denied. */
const live = (words: readonly Word[], hit: Hit, states = false) =>
  !denied(words, hit.start) && !muted(words, hit, states);

/** A value worked out the first time it is asked for. */
function once<T>(work: () => T): () => T {
  let value: { of: T } | null = null;
  return () => (value ??= { of: work() }).of;
}

function read(question: string, profileAge: AgeMonths | null): Reading {
  // A spelling is read once: a long paste says the same words many times.
  const readOnce = new Map<string, Word>();
  const wordOf = (text: string) => {
    let word = readOnce.get(text);
    if (!word) readOnce.set(text, (word = readWord(text)));
    return word;
  };
  const clauses = questionClauses(question).map((clause) => clause.map(wordOf));
  const anyClause = (phrases: Phrases) => clauses.some((words) => has(words, phrases));
  // «Pensé que se la había tragado, pero…»: the belief is told as wrong.
  const corrected = anyClause(L.beliefWrong) || /\b(?:pero|aunque)\b/.test(foldText(question));
  if (corrected && anyClause(L.pastBelief)) {
    for (const words of clauses) beliefWrong.add(words);
  }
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
    thingNamed: once(() => [L.medicines, L.products, L.objects].some(anyClause)),
    headSpared: clauses.some(
      (words) =>
        has(words, L.headSpared) ||
        hitsIn(words, L.knockEvents).some(
          (hit) => denied(words, hit.start) && !/^ca[iy]/.test(words[hit.start].text),
        ),
    ),
    recoveredAfter: clauses.map((_, at) =>
      clauses.slice(at).some((words) => has(words, L.recovered)),
    ),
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
  const inPause = (hit: Hit) => pauses.some((p) => p.start < hit.end && hit.start < p.end);
  const byParent = (hit: Hit) =>
    (hit.start > 0 && isOne(words[hit.start - 1], L.parent)) ||
    has(words.slice(hit.start, hit.end), L.parentBreathing);
  const fromBreath = hitsIn(words, L.breath).some((hit) => {
    if (inPause(hit) || muted(words, hit) || byParent(hit)) return false;
    if (near(words, hit, L.mouthBreathing, 0, 3) || near(words, hit, L.breathOnPurpose, 3, 3)) {
      return false;
    }
    // «No respira», «no puede respirar», «no le entra el aire»; but «no respira mal», nor
    // «no respira de la risa».
    if (denied(words, hit.start)) return !badlyAfter(words, hit) && !forCause(words, hit);
    const cues = hitsIn(words, L.breathCues).filter(
      (other) =>
        other.start !== hit.start &&
        wordsBetween(words, hit, other) <= 3 &&
        !denied(words, other.start) &&
        !byParent(other),
    );
    if (cues.length === 0 || near(words, hit, L.breathFine, 1, 2)) return false;
    // «Respira muy rápido cuando está en sueño profundo, ¿es normal?»: how a sleeping child
    // breathes, asked about as a habit.
    const soft = hitsIn(words, L.softBreathCues);
    const asleepAsked = reading.habit && has(words, L.asleep);
    return !(asleepAsked && cues.every((cue) => soft.some((other) => other.start === cue.start)));
  });
  if (fromBreath) return true;
  if (hitsIn(words, L.asthma).some((hit) => live(words, hit))) return true;
  // «No puede tragar ni su saliva».
  if (hitsIn(words, L.saliva).some((hit) => denied(words, hit.start) && !muted(words, hit))) {
    return true;
  }
  if (chestSounds(words) || pulledIn(words) || chestStill(words)) return true;
  // «El Ventolin no le hace nada».
  if (has(words, L.inhaler) && has(words, L.notWorking)) return true;
  return hitsIn(words, L.breathAlone).some(
    (hit) =>
      live(words, hit) &&
      !inPause(hit) &&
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
  if (!/^(?:de|del|por)$/.test(next[0]?.text ?? '')) return false;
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

/**
 * A chest, neck or belly pulled in at each breath: «se le hunde el cuello», «la barriga»,
 * «se le mete la piel entre las costillas».
 */
function pulledIn(words: readonly Word[]): boolean {
  return hitsIn(words, L.pulledIn).some(
    (hit) => live(words, hit) && near(words, hit, L.pulledParts, 0, 5),
  );
}

/** A chest or belly that does not move: «no le sube el pecho», «no noto que se le mueva la tripa». */
function chestStill(words: readonly Word[]): boolean {
  return hitsIn(words, L.stillMoves).some(
    (hit) =>
      denied(words, hit.start) && !mutedScope(words, hit) && near(words, hit, L.stillParts, 3, 3),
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
      !near(words, hit, L.whenHabit, 0, 3) &&
      (near(words, hit, L.colourPlaces, 4, 4) || near(words, hit, L.becoming, 3, 0)),
  );
}

/**
 * Signs that are an emergency in a baby under one, or when no age says otherwise; not a
 * way of being («es muy blandito») or of speaking («se le cae la cabeza de sueño»).
 */
function babySign(words: readonly Word[], phrases: Phrases, reading: Reading): boolean {
  if (underMonths(reading.age, 12) === false || reading.habit) return false;
  return hitsIn(words, phrases).some(
    (hit) =>
      !muted(words, hit) &&
      !forCause(words, hit) &&
      !near(words, hit, L.trait, 3, 0) &&
      !near(words, hit, L.softThings, 3, 0) &&
      // «Se pone pálido cuando le hablo de…»: a reaction that comes and goes.
      !words.slice(hit.end, hit.end + 2).some((word) => word.text === 'cuando'),
  );
}

/** A child who cannot be woken or does not respond, outside the sleep topics that look so. */
function unresponsive(words: readonly Word[], reading: Reading): boolean {
  // «Se ha desmayado», not «se desmaya de sueño» nor «tiene la mirada perdida cuando está
  // cansado».
  const pattern = (hit: Hit) => near(words, hit, L.whenHabit, 0, 3);
  const unconscious = hitsIn(words, L.unconscious).some(
    (hit) => live(words, hit) && !forCause(words, hit) && !pattern(hit),
  );
  if (unconscious) return true;
  const tried = hitsIn(words, L.waking).some(
    (hit) => near(words, hit, L.tryingToWake, 4, 0) && !muted(words, hit),
  );
  if (tried && !has(words, L.morning)) return true;
  if (reading.habit || reading.sleepTopic) return false;
  // «No responde», «no me sigue con la mirada»; «ha dejado de responder».
  return hitsIn(words, L.answering).some(
    (hit) =>
      (denied(words, hit.start) || stoppedAt(words, hit)) &&
      !mutedScope(words, hit) &&
      !near(words, hit, L.will, 3, 4) &&
      !near(words, hit, L.whenHabit, 0, 5),
  );
}

function fits(words: readonly Word[], reading: Reading): boolean {
  // A fit told as stopped («ha dejado de convulsionar») still calls for help.
  const fitNamed = hitsIn(words, L.fits).some(
    (hit) => !denied(words, hit.start) && !mutedScope(words, hit),
  );
  if (fitNamed) return true;
  // «Se ha quedado rígido»; not «se pone tieso de rabia cuando no quiere la silla».
  const stiffened = hitsIn(words, L.rigid).some(
    (hit) =>
      live(words, hit) &&
      near(words, hit, L.becoming, 3, 0) &&
      !forCause(words, hit) &&
      !words.slice(hit.end, hit.end + 3).some((word) => word.text === 'cuando'),
  );
  if (stiffened) return true;
  // «Le está dando una crisis», «le dio un ataque»; not «un ataque de risa».
  const onset = hitsIn(words, L.attack).some(
    (hit) =>
      live(words, hit) &&
      near(words, hit, L.giveForms, 4, 0) &&
      (words[hit.end]?.text !== 'de' || (words[hit.end + 1] && isOne(words[hit.end + 1], L.fits))),
  );
  if (onset) return true;
  // The eyes of a fit, outside a question on what is usual and a pattern told.
  const looks = hitsIn(words, L.fitLooks).some(
    (hit) => live(words, hit) && !reading.habit && !near(words, hit, L.whenHabit, 0, 3),
  );
  if (looks) return true;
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
      !trembleForCause(words, hit) &&
      !near(words, hit, L.whenHabit, 0, 4),
  );
}

/** Trembling for a cause told after it: «tiembla de frío», «le tiemblan las piernas de frío». */
function trembleForCause(words: readonly Word[], hit: Hit): boolean {
  const after = words.slice(hit.end, hit.end + 7);
  return after.some(
    (word, at) =>
      /^(?:de|del|por)$/.test(word.text) &&
      after.slice(at + 1, at + 3).some((next) => isOne(next, L.trembleCauses)),
  );
}

/** A knock or a fall told on another part of the body, within a few words after it. */
function elsewhere(words: readonly Word[], hit: Hit): boolean {
  const after = words.slice(hit.end, hit.end + 6);
  const head = after.findIndex((word) => HEAD.test(word.text));
  // «En la pierna», «de culo»; not «se le ha caído de los brazos».
  const part = after.findIndex(
    (word, at) =>
      isOne(word, L.bodyElsewhere) &&
      (after.slice(Math.max(0, at - 2), at).some((lead) => lead.text === 'en') ||
        (after[at - 1]?.text === 'de' &&
          /^(?:culo|culete|trasero|pompis|rodillas)$/.test(word.text))),
  );
  return part >= 0 && (head < 0 || part < head);
}

const HEAD = /^(?:cabeza|cabecita|frente|nuca|cabesa)$/;

/** A fall or a knock that happened, not the knocks some children give themselves to sleep. */
function headKnock(words: readonly Word[], reading: Reading): boolean {
  return knockNamed(words, reading) || headHit(words);
}

/** «Se ha dado con el canto de la puerta en la cabeza»: a knock, the head named after it. */
function headHit(words: readonly Word[]): boolean {
  return hitsIn(words, L.knockVerbs).some(
    (hit) =>
      words.slice(hit.end, hit.end + 7).some((word) => HEAD.test(word.text)) &&
      words
        .slice(Math.max(0, hit.start - 3), hit.start)
        .some((word) => /^(?:se|le)$/.test(word.text)) &&
      live(words, hit),
  );
}

function knockNamed(words: readonly Word[], reading: Reading): boolean {
  // «Desde que se cayó está muy dormido»: what followed the knock makes it one of now.
  const flagged = reading.clauses.some((clause) => has(clause, L.knockFlags));
  return hitsIn(words, L.knockEvents).some((hit) => {
    const now =
      live(words, hit) ||
      (flagged &&
        !denied(words, hit.start) &&
        !stoppedAt(words, hit) &&
        !mutedScope(words, hit, false, false));
    if (!now) return false;
    // «De golpe» is «all at once».
    if (hit.start > 0 && words[hit.start - 1].text === 'de') return false;
    // «Un golpe en la pierna», «se ha caído de culo»: not the head.
    if (elsewhere(words, hit)) return false;
    const fall = /^ca[iy]/.test(words[hit.start].text);
    // «Se ha caído de sueño», «se cayó rendida»: asleep, not fallen.
    if (fall && (forCause(words, hit) || near(words, hit, L.fallAsleep, 0, 1))) return false;
    // «Se cayó de la cama pero no se dio en la cabeza», «le dio un golpe, no en la cabeza».
    const headNamed = words.slice(hit.start, hit.end + 4).some((word) => HEAD.test(word.text));
    if (reading.headSpared && !headNamed) return false;
    if (fall) {
      // «Le ha caído la tele encima».
      if (near(words, hit, L.fallenOnto, 0, 4)) return true;
      // «Se le ha caído el bebé»: the child fell, whoever held it.
      const fallen = words.slice(hit.end, hit.end + 3);
      if (fallen.some((word) => isOne(word, L.child))) return true;
      // «Se ha caído», not «se le ha caído el chupete» nor «se ha caído el chupete».
      const start = Math.max(0, hit.start - 3);
      const lead = words.slice(start, hit.start).map((word) => word.text);
      const thing = words[hit.end] && isOne(words[hit.end], L.fallenThing);
      return lead.includes('se') && !lead.includes('le') && !thing;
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
  // «¿Le doy Dalsy para la fiebre?»: what the medicine is for.
  const purposes = hitsIn(words, L.feverPurpose);
  return hitsIn(words, L.fever).some(
    (hit) =>
      live(words, hit, true) && !purposes.some((p) => p.start <= hit.start && hit.end <= p.end),
  );
}

/**
 * Vomiting now; not a little after a feed, nor vomiting asked about as a habit («¿es
 * normal que vomite por la noche?»), unless it will not stop.
 */
function vomiting(words: readonly Word[], reading: Reading): boolean {
  const asked = reading.clauses.some((clause) => has(clause, L.vomitingAsked));
  return hitsIn(words, L.vomiting).some((hit) => {
    if (!live(words, hit, true)) return false;
    const plain = /^[vb]omit/.test(words[hit.start].text) && hit.end - hit.start === 1;
    return !plain || !(asked || near(words, hit, L.aLittle, 0, 1));
  });
}

/**
 * Drying out: a soft spot sunk in; or, with an illness that loses water told in the
 * question, sunken eyes, no tears or a very dry mouth; or no wet nappy, no wee, for long.
 */
function dehydration(words: readonly Word[], reading: Reading): boolean {
  if (hitsIn(words, L.sunkenSpot).some((hit) => live(words, hit, true))) return true;
  const losing = reading.clauses.some((clause) =>
    hitsIn(clause, L.waterLoss).some((hit) => live(clause, hit, true)),
  );
  if (losing && hitsIn(words, L.dryingOut).some((hit) => live(words, hit, true))) return true;
  const dry =
    hitsIn(words, L.wetting).some(
      (hit) => denied(words, hit.start) && !mutedScope(words, hit, true),
    ) || hitsIn(words, L.dryNappy).some((hit) => live(words, hit, true));
  return dry && (losing || has(words, L.longSpan));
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
  // «Se ha tomado el jarabe sin protestar»: a medicine as given, unless too much of it.
  const asGiven = has(words, L.asGiven) && !has(words, L.overdose);
  const harmless = (hit: Hit) =>
    near(words, hit, L.drinks, 0, 5) || near(words, hit, L.harmless, 0, 3);
  const taken = hitsIn(words, L.swallowing).some(
    (hit) =>
      live(words, hit) &&
      ((!asGiven && things.some((list) => near(words, hit, list, 8, 8))) ||
        // «Se ha bebido el enjuague bucal»: anything but a drink.
        (hitsIn(words, L.drinking).some((own) => own.start === hit.start) &&
          near(words, hit, L.article, 0, 2) &&
          !harmless(hit)) ||
        // «Se ha tragado algo», «se ha tragado un tapón»: whatever it was, the card; not «el
        // chicle».
        (hitsIn(words, L.swallowingItself).some((own) => own.start === hit.start) &&
          (near(words, hit, L.anything, 0, 3) || near(words, hit, L.article, 0, 1)) &&
          !harmless(hit))),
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
  // «La abuela toma pastillas para dormir», «me he tomado una pastilla para dormir»: someone
  // else's, or the parent's.
  const parentTook = hitsIn(words, L.swallowing).filter((hit) => parentsOwn(words, hit));
  const childs = (hit: Hit) =>
    !someoneElse(words, hit) &&
    !parentTook.some((took) => took.end <= hit.start && hit.start - took.end < 4);
  if (hitsIn(words, L.sleepMedicines).some(childs)) return true;
  const toSleep = hitsIn(words, L.toSleep);
  const given = hitsIn(words, L.giving).some((hit) => toSleep.some((to) => to.start === hit.end));
  return (
    given ||
    hitsIn(words, L.anyRemedy).some((hit) => childs(hit) && near(words, hit, L.toSleep, 0, 6))
  );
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
    ['vomiting', vomiting],
    ['dehydration', dehydration],
  ];

/** Signs a later «ya está bien» or «fue solo un momento» tells as over. */
const OVER_WHEN_RECOVERED: ReadonlySet<UrgentSignId> = new Set(['breathing', 'colour', 'vomiting']);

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
  opening = new Map();
  const reading = read(question, profileAge);
  const { clauses } = reading;
  // A child who chokes needs the card for breathing, whatever went down; when what went
  // down is named as a medicine, a product or a battery, the card for something swallowed,
  // which calls 112 first as well and then says what to do about it.
  const now = (at: number) => !reading.recoveredAfter[at];
  if (clauses.some((words, at) => now(at) && breathing(words, reading))) {
    const named = [L.medicines, L.products, L.objects, L.poisoning];
    const harmful = clauses.some(
      (words) => swallowed(words, reading) && named.some((list) => has(words, list)),
    );
    return harmful ? { kind: 'swallowed' } : { kind: 'emergency', sign: 'breathing' };
  }
  if (clauses.some((words) => swallowed(words, reading))) return { kind: 'swallowed' };
  for (const [sign, found] of EMERGENCY_SIGNS) {
    const over = OVER_WHEN_RECOVERED.has(sign);
    if (clauses.some((words, at) => (!over || now(at)) && found(words, reading))) {
      return { kind: 'emergency', sign };
    }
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
