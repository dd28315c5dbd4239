/*
 * Checks which face the mascot picks from its flags, then what it renders for them: eye and mouth
 * shapes, extra layers, animation values and its role. The rendering tests share two helpers, one
 * that gathers the drawn parts and one that reads animation values from the layer around a part.
 * Expected numbers are written out literally for the most part, so a change to the drawing has to
 * be repeated here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Mascot } from './Mascot';
import { MASCOT_LABEL } from './mascotExpressions';
import { chooseExpression, MascotExpressions } from './mascotExpressions';

describe('choosing the expression', () => {
  // The combined rows fix the precedence: sleeping beats happy, happy beats speaking, and the
  // default face is left for when no flag is set.
  it.each([
    [{}, 'default'],
    [{ sleeping: true }, 'sleeping'],
    [{ happy: true }, 'happy'],
    [{ speaking: true }, 'speaking'],
    [{ sleeping: true, happy: true }, 'sleeping'],
    [{ sleeping: true, speaking: true }, 'sleeping'],
    [{ happy: true, speaking: true }, 'happy'],
    [{ sleeping: true, happy: true, speaking: true }, 'sleeping'],
  ])('%j gives %s', (flags, expression) => {
    expect(chooseExpression(flags)).toBe(expression);
  });
});

/** The cycle that the style sheet runs on a letter's or bubble's own layer. */
function cycle(el: Element, names: string[]) {
  // The values sit in the inline style of the enclosing layer, not on the shape itself. A property
  // that isn't set reads as an empty string, which the test without animation relies on.
  const style = (el.closest('.mascot__layer') as HTMLElement).style;
  return names.map((name) => style.getPropertyValue(name));
}

/**
 * The sparkles and the nightcap may be null and the two lists may be empty, so tests can assert
 * their absence. The other parts are taken to exist in every state.
 */
function parts(container: HTMLElement) {
  const figure = container.querySelector('.mascot__figure')!;
  return {
    root: container.firstElementChild as HTMLElement,
    figure,
    leftEye: figure.querySelector('.mascot__eye--left')!,
    rightEye: figure.querySelector('.mascot__eye--right')!,
    mouth: figure.querySelector('.mascot__mouth')!,
    sparkles: figure.querySelector('.mascot__sparkles'),
    zLetters: [...container.querySelectorAll('text.mascot__z')],
    bubbles: [...container.querySelectorAll('circle.mascot__bubble')],
    nightcap: container.querySelector('.mascot__nightcap'),
  };
}

describe('Mascot', () => {
  it('with no inputs: size 80, animated, default face, image role', () => {
    const { container } = render(<Mascot />);
    const p = parts(container);
    expect(p.root).toHaveAttribute('role', 'img');
    expect(p.root).toHaveAttribute('aria-label', MASCOT_LABEL);
    expect(p.root).toHaveClass('mascot', 'mascot--animated', 'mascot--default');
    expect(p.figure.getAttribute('width')).toBe('80');
    expect(p.figure.getAttribute('viewBox')).toBe('0 0 100 100');
    expect(p.leftEye.getAttribute('ry')).toBe('8');
    // The right eye is expected at 0.8 of the left one's height: 8 gives 6.4 here, 2 gives 1.6
    // asleep and 10 gives 8 when happy. The comparison is approximate because the value may carry
    // floating-point error.
    expect(Number(p.rightEye.getAttribute('ry'))).toBeCloseTo(6.4, 10);
    expect(p.mouth.getAttribute('d')).toBe(MascotExpressions.default.mouthCurve);
    expect(p.sparkles).not.toBeNull();
    expect(p.zLetters).toHaveLength(0);
    expect(p.bubbles).toHaveLength(0);
    expect(p.nightcap).toBeNull();
  });

  // Happy is passed as well to show that it changes nothing once the mascot sleeps: the eyes stay
  // narrow and the sparkles are gone.
  it('sleeping with happy: the sleeping face, the z letters and the nightcap', () => {
    const { container } = render(<Mascot sleeping happy size={120} />);
    const p = parts(container);
    expect(p.root).toHaveClass('mascot--sleeping');
    expect(p.leftEye.getAttribute('ry')).toBe('2');
    expect(Number(p.rightEye.getAttribute('ry'))).toBeCloseTo(1.6, 10);
    expect(p.mouth.getAttribute('d')).toBe('M 38 55 Q 50 58 62 55');
    expect(p.sparkles).toBeNull();
    expect(
      p.zLetters.map((z) => [
        z.getAttribute('x'),
        z.getAttribute('y'),
        z.getAttribute('font-size'),
        z.getAttribute('fill'),
      ]),
    ).toEqual([
      ['62', '28', '10', '#a78bfa'],
      ['70', '20', '8', '#c4b5fd'],
      ['76', '14', '6', '#ddd6fe'],
    ]);
    // Each letter runs its opacity and its drift over the same period.
    // The opacity runs from the first value to the second and back while the letter drifts
    // (in hundredths of the figure, so in drawing units) and back.
    const cycles = p.zLetters.map((z) =>
      cycle(z, ['--z-rest', '--z-low', '--z-dx', '--z-dy', '--cycle']),
    );
    // Rows follow the letters from the largest to the smallest, each fainter, drifting further and
    // taking longer than the one before. The first fades from 1 to 0.3 while moving 3% right and
    // 3% up in 2 s.
    expect(cycles).toEqual([
      ['1', '0.3', '3%', '-3%', '2s'],
      ['0.8', '0.2', '4%', '-4%', '2.5s'],
      ['0.6', '0.1', '5%', '-5%', '3s'],
    ]);
    // Each letter has its own layer, between the moon and the stars.
    const layers = [...container.querySelectorAll('.mascot__layer')].map((l) =>
      l.className.replace('mascot__layer ', ''),
    );
    // The whole list is compared in document order, so an added, missing or reordered layer fails.
    // Without speaking, no bubble layer may appear either.
    expect(layers).toEqual([
      'mascot__layer--glow',
      'mascot__layer--body',
      'mascot__layer--z-1 mascot__layer--z',
      'mascot__layer--z-2 mascot__layer--z',
      'mascot__layer--z-3 mascot__layer--z',
      'mascot__layer--stars',
    ]);
    expect(p.nightcap?.querySelector('path')?.getAttribute('d')).toBe('M5 45 Q20 0 35 45');
    expect(p.bubbles).toHaveLength(0);
  });

  it('happy with speaking: the happy face and the two bubbles', () => {
    const { container } = render(<Mascot happy speaking />);
    const p = parts(container);
    expect(p.leftEye.getAttribute('ry')).toBe('10');
    expect(Number(p.rightEye.getAttribute('ry'))).toBeCloseTo(8, 10);
    // Each radius runs from r to r × pulse and back: the bubble grows about its centre.
    expect(
      p.bubbles.map((b) => {
        // The product is compared as text, so it has to come out as a whole number: radius 3 must
        // reach 4 and radius 2 must reach 3. The origin repeats the bubble's centre as
        // percentages, which works because the figure's grid is 100 units wide and high: 65,60
        // becomes 65% 60%.
        const [pulse, period, origin] = cycle(b, ['--pulse', '--cycle', 'transform-origin']);
        return [
          b.getAttribute('cx'),
          b.getAttribute('cy'),
          `${b.getAttribute('r')};${Number(b.getAttribute('r')) * Number(pulse)}`,
          period,
          origin,
          b.getAttribute('fill-opacity'),
        ];
      }),
    ).toEqual([
      ['65', '60', '3;4', '0.5s', '65% 60%', '0.6'],
      ['72', '55', '2;3', '0.4s', '72% 55%', '0.4'],
    ]);
    expect(p.zLetters).toHaveLength(0);
  });

  // Only the face follows the precedence of the flags; the letters depend on sleeping and the
  // bubbles on speaking, so both can show at once.
  it('sleeping with speaking shows both the z letters and the bubbles', () => {
    const p = parts(render(<Mascot sleeping speaking />).container);
    expect(p.zLetters).toHaveLength(3);
    expect(p.bubbles).toHaveLength(2);
  });

  it('draws the body, shade and shine as the drawing sets them', () => {
    const { container } = render(<Mascot />);
    const figure = parts(container).figure;
    // The drawing's layers, back to front.
    const layers = '.mascot__layer > svg';
    // The child selectors take circles placed directly in a layer's drawing or inside its direct
    // groups, which keeps out circles nested in other elements. The first three in document order
    // are then the ones furthest back.
    const circles = [...container.querySelectorAll(`${layers} > circle, ${layers} > g circle`)].map(
      (c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('r')],
    );
    expect(circles.slice(0, 3)).toEqual([
      ['50', '50', '48'],
      ['50', '50', '38'],
      ['68', '38', '28'],
    ]);
    // The shade is kept to the moon's disc.
    const shade = figure.querySelector('circle[cx="68"]')!;
    // Cutting four characters from the start and one from the end turns url(#id) into #id, used
    // here as a selector. The id must therefore be valid in CSS without escaping.
    const clip = figure.querySelector(`${shade.getAttribute('clip-path')!.slice(4, -1)} circle`)!;
    expect([clip.getAttribute('cx'), clip.getAttribute('cy'), clip.getAttribute('r')]).toEqual([
      '50',
      '50',
      '38',
    ]);
    const shadow = figure.querySelector('feDropShadow')!;
    expect(
      ['dx', 'dy', 'stdDeviation', 'flood-color', 'flood-opacity'].map((a) =>
        shadow.getAttribute(a),
      ),
    ).toEqual(['0', '4', '4', '#7c3aed', '0.3']);
    expect(container.querySelector('.mascot__stars polygon')?.getAttribute('points')).toBe(
      '15,20 17,25 22,25 18,28 19,33 15,30 11,33 12,28 8,25 13,25',
    );
  });

  // Ids are shared by the whole page, so with duplicates the second mascot's references would
  // resolve to the first one's definitions.
  it('gives every figure its own gradient names', () => {
    const { container } = render(
      <>
        <Mascot />
        <Mascot />
      </>,
    );
    const ids = [...container.querySelectorAll('[id]')].map((el) => el.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The lookup by role and name fails unless exactly one button carries the label, so it also
  // covers the switch away from the image role.
  it('is a button with the same label when given an operation, called once per activation', async () => {
    const onClick = vi.fn();
    render(<Mascot onClick={onClick} className="home-mascot" />);
    const button = screen.getByRole('button', { name: MASCOT_LABEL });
    expect(button).toHaveClass('home-mascot');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('without animation it carries no idle marker and no z cycles', () => {
    const { container } = render(<Mascot sleeping animated={false} />);
    const p = parts(container);
    expect(p.root).not.toHaveClass('mascot--animated');
    expect(p.zLetters).toHaveLength(3);
    // The letters are still drawn, but their layer carries no cycle values, hence the empty
    // strings.
    expect(cycle(p.zLetters[0], ['--cycle', '--z-rest'])).toEqual(['', '']);
  });
});
