/*
 * Checks on a fake clock when `Toast` appears and hides, and then what it draws for each type.
 * Time moves only through `advance`, so each step can be pinned to the millisecond. Visibility is
 * read from the `toast--visible` class, because the element stays in the DOM while it is hidden.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './Toast';

// This has to come before the render: the component sets its timers on mount, and timers set on
// the real clock would not move with `advance`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock on, with what the notification does meanwhile drawn. */
function advance(ms: number) {
  // `act` flushes the state changes made by the timers, so the class is up to date when the next
  // assertion reads it.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const toastOf = (container: HTMLElement) => container.querySelector('.toast')!;
const isVisible = (container: HTMLElement) =>
  toastOf(container).classList.contains('toast--visible');

describe('Toast', () => {
  it('is hidden at first, visible at 10 ms and hidden again at 2700 ms', () => {
    const { container } = render(<Toast message="Noche registrada" type="success" />);
    expect(isVisible(container)).toBe(false);
    advance(9);
    expect(isVisible(container)).toBe(false);
    advance(1);
    expect(isVisible(container)).toBe(true);
    // 10 + 2689 = 2699 ms, the last millisecond on show; the next step reaches 2700.
    advance(2689);
    expect(isVisible(container)).toBe(true);
    advance(1);
    expect(isVisible(container)).toBe(false);
  });

  it('restarts its steps for every new notification, one with the same text included', () => {
    const { container, rerender } = render(
      <Toast message="Registro eliminado" type="success" id={1} />,
    );
    advance(2500);
    // The same notification drawn again restarts nothing.
    rerender(<Toast message="Registro eliminado" type="success" id={1} />);
    // 2500 + 200 = 2700 ms since the first render. Had the redraw restarted the timers, the toast
    // would still be visible here.
    advance(200);
    expect(isVisible(container)).toBe(false);

    // A second "Registro eliminado" gets its whole time.
    rerender(<Toast message="Registro eliminado" type="success" id={2} />);
    expect(isVisible(container)).toBe(false);
    // The count starts again at the render with id 2: visible at 10 ms, hidden at 10 + 2689 + 1 =
    // 2700 ms.
    advance(10);
    expect(isVisible(container)).toBe(true);
    advance(2689);
    expect(isVisible(container)).toBe(true);
    advance(1);
    expect(isVisible(container)).toBe(false);
  });

  it('stays 300 ms less than its duration when it is given one', () => {
    const { container } = render(
      <Toast message="No se pudo guardar" type="error" durationMs={7000} />,
    );
    // 7000 - 300 = 6700 ms is the moment of hiding, so 6699 is the last one on show.
    advance(6699);
    expect(isVisible(container)).toBe(true);
    advance(1);
    expect(isVisible(container)).toBe(false);
  });

  it('leaves no timer behind when removed', () => {
    const { unmount } = render(<Toast message="Hola" />);
    // At 5 ms neither the show nor the hide timer has fired, so a count of zero after unmounting
    // means that both were cleared.
    advance(5);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['success', ['path']],
    ['error', ['circle', 'path', 'path']],
    ['info', ['circle', 'path', 'path']],
    ['warning', ['path', 'path', 'path']],
  ])('shows the %s icon and carries the type as its marker', (type, shapes) => {
    const { container } = render(<Toast message="Texto" type={type} />);
    const icon = container.querySelector('.toast__icon')!;
    // SVG elements report their tag names in lower case, unlike HTML elements, so the names
    // compare as written.
    expect([...icon.children].map((child) => child.tagName)).toEqual(shapes);
    expect(icon.getAttribute('stroke-width')).toBe('2');
    expect(icon.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(toastOf(container)).toHaveClass(`toast--${type}`);
  });

  it('defaults to the info type', () => {
    const { container } = render(<Toast message="Texto" />);
    expect(toastOf(container)).toHaveClass('toast--info');
    expect(container.querySelector('.toast__icon')).not.toBeNull();
  });

  // `constructor` and `toString` are inherited by every plain object. A bare lookup in the icon
  // table would find functions there, which is why the component asks for own keys only.
  it.each(['unknown', 'constructor', 'toString', ''])(
    'shows the message without an icon for the type %j',
    (type) => {
      const { container } = render(<Toast message="<b>Texto</b>" type={type} />);
      expect(container.querySelector('svg')).toBeNull();
      expect(container.querySelector('.toast__message')?.textContent).toBe('<b>Texto</b>');
    },
  );
});
