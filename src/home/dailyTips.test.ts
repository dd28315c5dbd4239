/*
 * Checks the wording of the tips and the choice `tipsForAge` makes for sample ages. Form is tested
 * over `ALL_TIPS`, while topics are pinned by index in `DailyTips`, because the ages are paired
 * with those tips by position alone: moving a tip without its age would give it to the wrong
 * children. The age cases search the returned texts with patterns, so rewording a tip may mean
 * changing its pattern here as well.
 */
import { describe, expect, it } from 'vitest';
import { typographyFaults } from '../testing/spanishText';
import { ALL_TIPS, DailyTips, tipsForAge } from './dailyTips';

/** Sentence ends: a full stop, question or exclamation mark (maybe inside a quote) before a new sentence or the end. */
function sentenceCount(text: string): number {
  // The lookahead leaves the next sentence's first character unread. In «¿Qué has soñado esta
  // noche?». the question mark, closing quote and full stop match together as one end, not two.
  // Without a match `match` gives null, hence the empty array.
  return (text.match(/[.!?]»?\.?(?=\s+[¿¡«A-ZÁÉÍÓÚÑ]|$)/g) ?? []).length;
}

describe('DailyTips', () => {
  it('holds ten tips', () => {
    expect(DailyTips).toHaveLength(10);
  });

  it.each(ALL_TIPS.map((tip, index) => [index, tip]))(
    'tip %i is one or two sentences of 70 to 130 characters',
    (_, tip) => {
      expect([...tip].length).toBeGreaterThanOrEqual(70);
      expect([...tip].length).toBeLessThanOrEqual(130);
      expect(sentenceCount(tip)).toBeGreaterThanOrEqual(1);
      expect(sentenceCount(tip)).toBeLessThanOrEqual(2);
      expect(tip).toBe(tip.trim());
      expect(typographyFaults(tip)).toEqual([]);
    },
  );

  it.each([
    [0, /fines de semana/],
    [1, /luz azul.*melatonina.*hora antes/],
    [2, /miedos nocturnos/],
    // A soft toy in the cot is safe only from the first birthday.
    [3, /^A partir del año, un objeto de apego, como un peluche/],
    [4, /sueños.*¿/],
    [5, /18 a 21 °C y sin exceso de ropa.*nuca o la barriga/],
    [6, /terrores nocturnos.*no intentes que se despierte/],
    [7, /luz nocturna/i],
    [8, /aire libre.*antes de acostarse/],
    [9, /noche tranquila es un paso adelante/],
  ])('tip %i keeps its topic', (index, topic) => {
    expect(DailyTips[index]).toMatch(topic);
  });
});

describe('tipsForAge', () => {
  const months = (min: number, max = min) => ({ min, max });
  // «sueño» is sleep; dreams are «sueños» and «soñar».
  const NO_BABY = /soñ|sueños|miedo|terror|objeto de apego|pantallas/i;

  it('gives the ten tips in their order without an age, and all ten from three years on', () => {
    expect(tipsForAge(null)).toEqual(DailyTips);
    expect(tipsForAge(months(36, 47))).toEqual(DailyTips);
  });

  it.each([
    ['a 3-month-old', months(3)],
    ['a 9-month-old', months(9)],
    ['a baby under one year', months(0, 11)],
  ])('gives %s no dreams, fears, soft toys or screens, and safe sleep first', (_, age) => {
    const tips = tipsForAge(age);
    // At 3 months, eight baby tips and two general ones fit, ten in all; at 9 months the routine
    // tip makes eleven.
    expect(tips.length).toBeGreaterThanOrEqual(9);
    expect(tips.filter((tip) => NO_BABY.test(tip))).toEqual([]);
    expect(tips[0]).toMatch(/boca arriba/);
    expect(tips.some((tip) => /Comparte habitación, no cama/.test(tip))).toBe(true);
  });

  it('speaks of a routine only from six months on', () => {
    const routine = (age: { min: number; max: number }) =>
      tipsForAge(age).filter((tip) => /rutina/i.test(tip));
    expect(routine(months(5))).toEqual([]);
    expect(routine(months(0, 11))).toEqual([]);
    // One is the baby's routine tip, the other `DailyTips[0]`; both start at six months.
    expect(routine(months(6))).toHaveLength(2);
  });

  it('keeps dreams for a child old enough to tell them, and soft toys from the first birthday', () => {
    expect(tipsForAge(months(18)).some((tip) => /peluche/.test(tip))).toBe(true);
    expect(tipsForAge(months(18)).some((tip) => /soñado/.test(tip))).toBe(false);
    expect(tipsForAge(months(30)).some((tip) => /soñado/.test(tip))).toBe(false);
  });
});
