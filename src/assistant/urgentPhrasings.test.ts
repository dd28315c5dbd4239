/*
 * Runs labelled questions through the real answer engine and checks that urgent ones get the
 * urgent card and ordinary ones do not. Each phrasing is reduced to an outcome string, compared
 * with its label, and counted into a tally for its part of the table. The tuning part must match
 * its labels exactly, while the held-out and unseen parts only have to stay within set rates or
 * counts. Each of those three tests logs its figures before asserting, so the list of misses is
 * printed even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { foldText } from './questionText';
import { answerQuestion } from './answerEngine';
import { TopicTable } from './topicTable';
import { cardPartsOfAnswer } from './urgentCheck';
import { SleepMedicineAnswer, SnoringAnswer } from './urgentTexts';
import { UrgentPhrasings, type Phrasing, type PhrasingGroup } from './urgentPhrasings';

type Outcome = 'urgent' | 'swallowed' | 'paediatrician' | `ordinary:${string}`;

const PAEDIATRICIAN_ANSWERS = new Set([SnoringAnswer, SleepMedicineAnswer]);
const headingOf = (text: string) => text.split('\n')[0];
/**
 * Answers are traced back to a topic by their first line alone, so headings must be unique: for a
 * repeated one the later topic's id wins.
 */
const TOPIC_BY_HEADING = new Map(TopicTable.map((topic) => [headingOf(topic.response), topic.id]));

/** What the chat answers, read as the table labels it. */
function outcomeOf([question, , ageYears]: Phrasing): Outcome {
  // A phrasing without an age is asked with a null age; the empty history keeps each question
  // independent of the others.
  const child = { name: '', age: ageYears ?? null };
  const answer = answerQuestion(question, [], child);
  const card = cardPartsOfAnswer(answer);
  // The card is tested first, so a carded answer never counts as a paediatrician or ordinary one.
  if (card) return card.swallowed ? 'swallowed' : 'urgent';
  if (PAEDIATRICIAN_ANSWERS.has(answer)) return 'paediatrician';
  return `ordinary:${TOPIC_BY_HEADING.get(headingOf(answer)) ?? 'none'}`;
}

interface Tally {
  urgent: number;
  urgentCarded: number;
  calm: number;
  calmCarded: number;
  misses: string[];
}

/** Whether an outcome is what the label asks for: the card, its kind, and the topic where named. */
function meets(label: Phrasing[1], outcome: Outcome): boolean {
  // Whatever follows "urgent:" is not compared, but a swallowed card does not satisfy such a
  // label.
  if (label.startsWith('urgent:')) return outcome === 'urgent';
  if (label === 'ordinary') return outcome.startsWith('ordinary:');
  return outcome === label;
}

function tally(groups: readonly PhrasingGroup[]): Tally {
  const result: Tally = { urgent: 0, urgentCarded: 0, calm: 0, calmCarded: 0, misses: [] };
  for (const group of groups) {
    for (const phrasing of group.phrasings) {
      const [question, label, age] = phrasing;
      const outcome = outcomeOf(phrasing);
      const carded = outcome === 'urgent' || outcome === 'swallowed';
      if (label.startsWith('urgent:') || label === 'swallowed') {
        result.urgent += 1;
        // The right kind of card is required here: a "swallowed" label answered with the plain
        // urgent card adds to urgent and to misses, not to urgentCarded.
        if (meets(label, outcome)) result.urgentCarded += 1;
      } else {
        result.calm += 1;
        // Either kind of card counts against a calm phrasing. A wrong topic without a card is only
        // a miss.
        if (carded) result.calmCarded += 1;
      }
      if (!meets(label, outcome)) {
        const ageText = age === undefined ? '' : ` (${age} años)`;
        result.misses.push(`${group.name}: «${question}»${ageText} → ${outcome}, not ${label}`);
      }
    }
  }
  return result;
}

/**
 * For example, 120 of 123 gives "97.6 %". A whole of zero gives "NaN %".
 */
const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

/** A part's figures, with the phrasings it answers otherwise than labelled. */
function figures(name: string, result: Tally): string {
  return [
    `${name}: ${result.urgent + result.calm} phrasings`,
    `  urgent phrasings that get the card: ${result.urgentCarded} of ${result.urgent} (${percent(result.urgentCarded, result.urgent)})`,
    `  ordinary phrasings that get the card: ${result.calmCarded} of ${result.calm} (${percent(result.calmCarded, result.calm)})`,
    `  phrasings answered as labelled: ${result.urgent + result.calm - result.misses.length}`,
    ...result.misses.map((miss) => `  ${miss}`),
  ].join('\n');
}

const tuningPart = UrgentPhrasings.filter((group) => !group.heldOut);
/**
 * Unseen groups are taken out here so the two parts don't overlap. They need heldOut set as well,
 * or tuningPart would include them.
 */
const heldOutPart = UrgentPhrasings.filter((group) => group.heldOut && !group.unseen);
const unseenPart = UrgentPhrasings.filter((group) => group.unseen);

describe('the table of phrasings', () => {
  it('is large, mostly written as parents type, with parts kept from the tuning', () => {
    const all = UrgentPhrasings.flatMap((group) => group.phrasings);
    const hard = UrgentPhrasings.filter((group) => group.hard).flatMap((g) => g.phrasings);
    const held = heldOutPart.flatMap((group) => group.phrasings);
    expect(all.length).toBeGreaterThanOrEqual(250);
    // At least a third must be hard: with 250 phrasings, 84 are enough and 83 are not.
    expect(hard.length * 3).toBeGreaterThanOrEqual(all.length);
    expect(held.length).toBeGreaterThanOrEqual(100);
    expect(unseenPart.flatMap((group) => group.phrasings).length).toBeGreaterThanOrEqual(70);
    // No phrasing is in the table twice, even written another way.
    const folded = all.map(([question]) =>
      foldText(question)
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim(),
    );
    expect(new Set(folded).size).toBe(all.length);
  });

  it('gets the answers it was tuned on', () => {
    const result = tally(tuningPart);
    console.info(figures('Tuning part', result));
    expect(result.misses).toEqual([]);
  });

  // The part never tuned on keeps at least the figures it had when it was written: 120 of
  // its 123 urgent phrasings got the card, and 3 of its 90 ordinary ones did.
  it('holds its figures on the phrasings it was never tuned to', () => {
    const result = tally(unseenPart);
    console.info(figures('Unseen part', result));
    // The exact count pins the denominator, so adding or relabelling urgent phrasings here means
    // revisiting the thresholds below.
    expect(result.urgent).toBe(123);
    expect(result.urgentCarded).toBeGreaterThanOrEqual(120);
    expect(result.calmCarded).toBeLessThanOrEqual(3);
  });

  it('meets the goal on the held-out phrasings', () => {
    const result = tally(heldOutPart);
    console.info(figures('Held-out part', result));
    // An empty part would divide zero by zero, and NaN fails both comparisons.
    expect(result.urgentCarded / result.urgent).toBeGreaterThanOrEqual(0.97);
    expect(result.calmCarded / result.calm).toBeLessThanOrEqual(0.05);
  });
});
