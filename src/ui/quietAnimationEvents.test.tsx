/*
 * Mounts real React roots in the test DOM and records, with spies on addEventListener, which event
 * types get past the refusal. The first test patches one container; the second patches the shared
 * Element prototype and adds a portal. Each test leaves its container in the outer variable, and
 * the afterEach hook detaches it from the body.
 */
import { act, fireEvent } from '@testing-library/react';
import { createPortal } from 'react-dom';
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
    // The spy has to be in place before the refusal, which then captures it as the method it
    // forwards to. It therefore records only what passes the filter; installed afterwards, it
    // would record the refused types too.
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

  it('keeps every element from listening for them, the containers of portals included', async () => {
    container = document.createElement('div');
    const layer = document.createElement('div');
    container.append(layer);
    document.body.append(container);
    // Refusing on Element.prototype forwards to the method inherited from EventTarget.prototype,
    // so this one spy sees the registrations of the root and the portal layer alike.
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const undo = refuseUnheardAnimationEvents();
    try {
      const root = createRoot(container);
      await act(async () => root.render(createPortal(<p>capa</p>, layer)));
      const heard = added.mock.calls.filter(([type]) => UNHEARD_ANIMATION_EVENTS.includes(type));
      expect(heard).toEqual([]);
      // Proves that React did register listeners on the portal's container, so the empty list
      // above is not empty for want of registrations.
      expect(added.mock.contexts).toContain(layer);
      await act(async () => root.unmount());
    } finally {
      // The prototype is shared by every element, so the undoing runs even when an expectation
      // throws.
      undo();
    }
    // Undone, elements take every listener again.
    const other = document.createElement('div');
    other.addEventListener('animationstart', () => undefined);
    expect(added.mock.calls.at(-1)?.[0]).toBe('animationstart');
  });
});
