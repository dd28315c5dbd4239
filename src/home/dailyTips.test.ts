import { describe, expect, it } from 'vitest';
import { typographyFaults } from '../testing/spanishText';
import { DailyTips } from './dailyTips';

/** Sentence ends: a full stop, question or exclamation mark (maybe inside a quote) before a new sentence or the end. */
function sentenceCount(text: string): number {
  return (text.match(/[.!?]»?\.?(?=\s+[¿¡«A-ZÁÉÍÓÚÑ]|$)/g) ?? []).length;
}

describe('DailyTips', () => {
  it('holds ten tips', () => {
    expect(DailyTips).toHaveLength(10);
  });

  it.each(DailyTips.map((tip, index) => [index, tip]))(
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
