/*
 * Covers the slot's two uses: nested swaps undone in reverse, and a facility looked for on first
 * use. In the second kind, undefined means "not looked yet" and null means "looked, none there".
 */
import { describe, expect, it, vi } from 'vitest';
import { detected } from './detected';
import { swapPlatform, type PlatformSlot } from './platformSlot';

describe('swapping a platform for a fake', () => {
  it('puts each fake in, and each restore puts back what was there before it', () => {
    const slot: PlatformSlot<string> = { current: 'browser' };
    const first = swapPlatform(slot, 'fake 1');
    const second = swapPlatform(slot, 'fake 2');
    expect(slot.current).toBe('fake 2');
    // Each restore holds the value its own swap displaced: `second` has 'fake 1', `first` has
    // 'browser'. Run the other way round, they would leave 'fake 1' in the slot.
    second();
    expect(slot.current).toBe('fake 1');
    first();
    expect(slot.current).toBe('browser');
  });

  it('looks for what a device may lack once, holds a fake "none", and looks again after it', () => {
    const slot: PlatformSlot<string | null | undefined> = { current: undefined };
    const detect = vi.fn(() => 'synthesizer');
    const restore = swapPlatform(slot, null);
    expect(detected(slot, detect)).toBeNull();
    expect(detect).not.toHaveBeenCalled();
    restore();
    expect(detected(slot, detect)).toBe('synthesizer');
    // The second call must answer from the slot, which is why the count below stays at 1.
    expect(detected(slot, detect)).toBe('synthesizer');
    expect(detect).toHaveBeenCalledTimes(1);
  });

  it('counts a look that fails as "none"', () => {
    const slot: PlatformSlot<string | null | undefined> = { current: undefined };
    expect(
      detected(slot, () => {
        throw new DOMException('denied', 'SecurityError');
      }),
    ).toBeNull();
  });
});
