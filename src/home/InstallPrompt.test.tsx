/*
 * Drives the install banner through a fake platform, in-memory flags and a fake clock. A test
 * calls setup, announces an offer if it needs one, moves the clock past the delay and then looks
 * at the screen, the flags or what is left running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FLAG_KEYS } from '../core/flagStore';
import { setInstallPlatform } from '../platform/install';
import { ANDROID_AGENT, fakeInstall } from '../testing/fakePlatforms';
import { memoryFlags } from '../testing/memoryFlags';
import { InstallPrompt } from './InstallPrompt';

const START = Date.UTC(2026, 11, 23, 20, 30);

/**
 * What setInstallPlatform returns is run when the test finishes, so the fake doesn't have to be
 * undone by hand. `Date.now` is read after beforeEach has put the fake clock in place, so the
 * component sees the faked time.
 */
function setup(userAgent = ANDROID_AGENT) {
  const install = fakeInstall({ userAgent: () => userAgent });
  onTestFinished(setInstallPlatform(install.platform));
  const flags = memoryFlags();
  const view = render(<InstallPrompt flags={flags} now={Date.now} />);
  const offer = (answer: 'accepted' | 'dismissed') => {
    const next = { holdBack: vi.fn(), show: vi.fn(() => Promise.resolve(answer)) };
    // The announcement reaches the component from outside React, so `act` is needed to have its
    // updates rendered before the test goes on.
    act(() => install.announce(next));
    return next;
  };
  return { ...view, listeners: install.listeners, flags, offer };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('InstallPrompt', () => {
  it('offers "Instalar" 3000 ms after the offer and hides when it is accepted', async () => {
    const { offer } = setup();
    const held = offer('accepted');
    act(() => {
      // One millisecond short of the delay; the single step below completes the 3000.
      vi.advanceTimersByTime(2999);
    });
    expect(screen.queryByText('Instala Nubo')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('Accede más rápido desde tu pantalla de inicio')).toBeVisible();
    // The async form also waits for the promise from `show` to settle, since the banner hides
    // after the answer.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Instalar' }));
    });
    expect(held.show).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Instala Nubo')).toBeNull();
  });

  it('"Cerrar" hides it and writes the current instant', () => {
    const { offer, flags } = setup();
    offer('dismissed');
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Instala Nubo')).toBeNull();
    // The exact comparison holds because the fake clock stands still between the click and this
    // line.
    expect(flags.get(FLAG_KEYS.installPromptDismissed)).toBe(new Date(Date.now()).toISOString());
  });

  it('explains the two steps on an iPhone', () => {
    setup('Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)');
    // No offer is announced here: the steps must appear by time alone, and without an install
    // button.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    const text = screen.getByText(/y luego/);
    expect(text.textContent).toBe('Pulsa ⎙ y luego «Añadir a pantalla de inicio»');
    expect(screen.getByText('«Añadir a pantalla de inicio»').tagName).toBe('STRONG');
    expect(screen.queryByRole('button', { name: 'Instalar' })).toBeNull();
  });

  it('tears down when the dashboard closes', () => {
    const { offer, unmount, listeners } = setup();
    offer('dismissed');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Closed at 2000 ms, while the 3000 ms delay is still running, so a forgotten timer or
    // listener would show up in the counts.
    unmount();
    expect(listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
