import { act, fireEvent } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refuseUnheardAnimationEvents, UNHEARD_ANIMATION_EVENTS } from './quietAnimationEvents';

let container: HTMLDivElement | null = null;
afterEach(() => {
  container?.remove();
  container = null;
});

describe('refuseUnheardAnimationEvents', () => {
  it('keeps React from listening for animation starts and iterations, and nothing else', async () => {
    container = document.createElement('div');
    document.body.append(container);
    const added = vi.spyOn(container, 'addEventListener');
    refuseUnheardAnimationEvents(container);
    const onClick = vi.fn();
    const onAnimationEnd = vi.fn();
    const root = createRoot(container);
    await act(async () => {
      root.render(
        <button type="button" onClick={onClick} onAnimationEnd={onAnimationEnd}>
          ok
        </button>,
      );
    });
    const types = new Set(added.mock.calls.map(([type]) => type));
    for (const type of UNHEARD_ANIMATION_EVENTS) expect(types.has(type)).toBe(false);
    expect(types.has('click')).toBe(true);
    expect(types.has('animationend')).toBe(true);

    const button = container.querySelector('button')!;
    fireEvent.click(button);
    fireEvent.animationEnd(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
    await act(async () => root.unmount());
  });
});
