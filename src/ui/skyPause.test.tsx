/*
 * Drives the module's shared pause count both directly and through a component that uses the hook.
 * The count outlives each test, so each one has to leave as many resumes as pauses.
 */
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { isSkyPaused, onSkyPauseChange, pauseSky, resumeSky } from './skyPause';
import { useSkyPause } from './useSkyPause';

function Cover({ active }: { active: boolean }) {
  useSkyPause(active);
  return null;
}

it('counts pauses, ignores extra resumes and tells its listeners of each change', () => {
  const listener = vi.fn();
  const stop = onSkyPauseChange(listener);
  // At a count of zero this changes nothing and announces nothing, which is why the listener's
  // first call below is true.
  resumeSky();
  expect(isSkyPaused()).toBe(false);
  pauseSky();
  expect(isSkyPaused()).toBe(true);
  resumeSky();
  expect(isSkyPaused()).toBe(false);
  expect(listener.mock.calls).toEqual([[true], [false]]);
  stop();
  pauseSky();
  resumeSky();
  expect(listener).toHaveBeenCalledTimes(2);
});

it('a covering view pauses the sky while it is shown and active', () => {
  const { rerender, unmount } = render(<Cover active />);
  expect(isSkyPaused()).toBe(true);
  expect(document.body).toHaveClass('sky-paused');
  rerender(<Cover active={false} />);
  expect(isSkyPaused()).toBe(false);
  // Paused again so that the unmount itself, not a prop change, has to release the pause.
  rerender(<Cover active />);
  unmount();
  expect(isSkyPaused()).toBe(false);
  expect(document.body).not.toHaveClass('sky-paused');
});
