/*
 * Plays the first-run introduction as a parent would, under fake timers and a seeded random
 * source, so that the star positions and the exit delay are repeatable. The tests step through the
 * slides with the next button, leave by the start button, Enter or "Saltar", advance the clock by
 * the exit time and look at what onComplete received. The trimming of the name is also checked on
 * its own, without drawing anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom, setRandomSource, type RandomSource } from '../core/random';
import { Onboarding, ONBOARDING_EXIT_MS } from './Onboarding';
import { introductionName, OnboardingSlides, OnboardingTexts } from './onboardingSlides';

const {
  ageLabel: AGE_LABEL,
  nameLabel: NAME_LABEL,
  namePlaceholder: NAME_PLACEHOLDER,
} = OnboardingTexts;

let previousRandom: RandomSource;
// The fake clock has to be in place before a test draws the component, or the exit timer would run
// on the real one. setRandomSource hands back the source it replaces, which is kept for the
// clean-up.
beforeEach(() => {
  vi.useFakeTimers();
  previousRandom = setRandomSource(seededRandom(9));
});
afterEach(() => {
  setRandomSource(previousRandom);
  vi.useRealTimers();
});

describe('the reported name', () => {
  it.each([
    ['  Ana  ', 'Ana'],
    ['Ana María', 'Ana María'],
    ['\tLeo\n', 'Leo'],
    ['   ', undefined],
    ['', undefined],
  ])('%j reports %j', (text, name) => {
    expect(introductionName(text)).toBe(name);
  });
});

/**
 * Works on the first three slides only: on the last one the button reads "¡Empezar!", and
 * getByRole throws when nothing matches.
 */
const next = () => fireEvent.click(screen.getByRole('button', { name: /Siguiente/ }));

/**
 * Reduces each progress dot to one word, with an empty string for a slide still ahead. On the
 * second of four slides the result is completed, active, and two empty strings.
 */
function dots(container: HTMLElement) {
  return [...container.querySelectorAll('.onboarding__dot')].map((dot) =>
    dot.classList.contains('onboarding__dot--active')
      ? 'active'
      : dot.classList.contains('onboarding__dot--completed')
        ? 'completed'
        : '',
  );
}

describe('Onboarding', () => {
  it('walks through the four slides and finishes with the trimmed name', () => {
    const onComplete = vi.fn();
    const { container } = render(<Onboarding onComplete={onComplete} />);
    const stars = [...container.querySelectorAll<HTMLElement>('.onboarding__star')];
    expect(stars).toHaveLength(20);
    // The inline styles hold the random positions; they are kept here to be compared after the
    // walk through the slides, when the component has been drawn several times.
    const starStyles = stars.map((s) => s.getAttribute('style'));

    const expressions: string[] = [];
    for (const [i, slide] of OnboardingSlides.entries()) {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(slide.title);
      expect(screen.getByText(slide.description)).toBeInTheDocument();
      expect(container.querySelector('.onboarding__emoji')).toHaveTextContent(slide.illustration);
      expect(container.querySelector('.onboarding__illustration')).toHaveClass(
        `onboarding__illustration--${slide.color}`,
      );
      const mascot = container.querySelector('.onboarding__illustration .mascot')!;
      expect(mascot.querySelector('.mascot__figure')?.getAttribute('width')).toBe('100');
      // The expression is read from the mascot's class name. If no known expression is there, the
      // match is null and the test stops at this line.
      expressions.push(mascot.className.match(/mascot--(default|happy|speaking|sleeping)/)![1]);
      // For i = 2 the expected row is completed, completed, active and one empty string.
      expect(dots(container)).toEqual(
        OnboardingSlides.map((_, j) => (j === i ? 'active' : j < i ? 'completed' : '')),
      );
      expect(screen.getByRole('button', { name: 'Saltar' })).toBeInTheDocument();
      // Three moves lead from slide 0 to slide 3. The name field must be absent before that, and
      // on the last slide the loop ends without a click so that the field can be filled in.
      if (i < 3) {
        expect(screen.queryByLabelText(NAME_LABEL)).toBeNull();
        next();
      }
    }
    expect(expressions).toEqual(['happy', 'default', 'speaking', 'happy']);
    // The stars stay where they were placed.
    expect(
      [...container.querySelectorAll('.onboarding__star')].map((s) => s.getAttribute('style')),
    ).toEqual(starStyles);

    const field = screen.getByLabelText(NAME_LABEL);
    expect(field).toHaveAttribute('placeholder', NAME_PLACEHOLDER);
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: '  Ana  ' } });
    const start = screen.getByRole('button', { name: /¡Empezar!/ });
    expect(start.querySelector('svg path')?.getAttribute('d')).toBe('m9 18 6-6-6-6');
    fireEvent.click(start);

    // The exiting class appears at once, while the report waits for the whole delay: nothing after
    // 599 ms, one call at 600 ms.
    expect(container.firstElementChild).toHaveClass('onboarding--exiting');
    act(() => {
      vi.advanceTimersByTime(ONBOARDING_EXIT_MS - 1);
    });
    expect(onComplete).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('Ana');
  });

  it('rebuilds the slide content for each slide', () => {
    const { container } = render(<Onboarding onComplete={vi.fn()} />);
    // The node itself is kept, not its content: a different node after the move proves that the
    // slide was replaced instead of updated in place, which is what restarts its entrance.
    const first = container.querySelector('.onboarding__slide');
    next();
    expect(container.querySelector('.onboarding__slide')).not.toBe(first);
  });

  it('Enter in the name field finishes like the start button, closing the keyboard', () => {
    const onComplete = vi.fn();
    render(<Onboarding onComplete={onComplete} />);
    next();
    next();
    next();
    const field = screen.getByLabelText(NAME_LABEL);
    // The field must really hold the focus first, or the later check that it lost it would prove
    // nothing.
    field.focus();
    fireEvent.change(field, { target: { value: ' Leo ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    act(() => {
      vi.advanceTimersByTime(ONBOARDING_EXIT_MS);
    });
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('Leo');
  });

  it('a name of only spaces reports no name', () => {
    const onComplete = vi.fn();
    render(<Onboarding onComplete={onComplete} />);
    next();
    next();
    next();
    fireEvent.change(screen.getByLabelText(NAME_LABEL), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: /¡Empezar!/ }));
    act(() => {
      vi.advanceTimersByTime(ONBOARDING_EXIT_MS);
    });
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('"Saltar" on the first slide reports no name, once, 600 ms later', () => {
    const onComplete = vi.fn();
    render(<Onboarding onComplete={onComplete} />);
    const skip = screen.getByRole('button', { name: 'Saltar' });
    skip.focus();
    fireEvent.click(skip);
    expect(document.activeElement).not.toBe(skip);
    // Further taps while leaving change nothing.
    fireEvent.click(skip);
    // A move to the next slide is refused as well once the exit has begun.
    next();
    act(() => {
      vi.advanceTimersByTime(ONBOARDING_EXIT_MS);
    });
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(undefined);
    // Waiting well past the delay would bring out a second report if one of the extra taps had
    // started a timer of its own.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // Skipping drops the name only where the field was not yet shown; here it has been, so the typed
  // text counts just as it does with the start button.
  it('"Saltar" on the last slide reports what the field holds', () => {
    const onComplete = vi.fn();
    render(<Onboarding onComplete={onComplete} />);
    next();
    next();
    next();
    fireEvent.change(screen.getByLabelText(NAME_LABEL), { target: { value: 'Sofía' } });
    fireEvent.click(screen.getByRole('button', { name: 'Saltar' }));
    act(() => {
      vi.advanceTimersByTime(ONBOARDING_EXIT_MS);
    });
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('Sofía');
  });

  // Each row gives the typed name, the option value chosen and the exact arguments expected. Age 0
  // must arrive as the number 0 and not be taken for a missing age; without an age the call has
  // the name as its single argument.
  it.each<[string, string, string, unknown[]]>([
    ['a name and an age', 'Ana', '4', ['Ana', 4]],
    ['under one year, without a name', '', '0', [undefined, 0]],
    ['a name and no age', 'Leo', '', ['Leo']],
  ])('the last slide offers the age too: %s', (_, name, age, reported) => {
    const onComplete = vi.fn();
    render(<Onboarding onComplete={onComplete} />);
    next();
    next();
    expect(screen.queryByLabelText(AGE_LABEL)).toBeNull();
    next();
    const select = screen.getByRole('combobox', { name: AGE_LABEL });
    expect(select).toHaveValue('');
    // Thirteen ages and the empty choice that stands first.
    expect(select.querySelectorAll('option')).toHaveLength(14);
    expect(select.querySelector('option')).toHaveTextContent('Edad (opcional)');
    fireEvent.change(screen.getByLabelText(NAME_LABEL), { target: { value: name } });
    fireEvent.change(select, { target: { value: age } });
    fireEvent.click(screen.getByRole('button', { name: /¡Empezar!/ }));
    act(() => {
      vi.advanceTimersByTime(ONBOARDING_EXIT_MS);
    });
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(...reported);
  });

  it('closed while leaving, it reports nothing and leaves no timer', () => {
    const onComplete = vi.fn();
    const { unmount } = render(<Onboarding onComplete={onComplete} />);
    fireEvent.click(screen.getByRole('button', { name: 'Saltar' }));
    unmount();
    // Counting the pending timers shows that the exit timer was cancelled on removal, not merely
    // ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(ONBOARDING_EXIT_MS);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
