/*
 * Checks when a pulse is given by putting a recorder in place of the platform's vibration. Each
 * test starts with an empty list, and what `setVibrationPlatform` returns is handed to
 * `onTestFinished` to run when that test ends.
 */
import { beforeEach, expect, it, onTestFinished } from 'vitest';
import { setVibrationPlatform } from '../platform/vibration';
import { HAPTIC_PULSE_MS, hapticPulse } from './haptics';

let pulses: number[];

beforeEach(() => {
  pulses = [];
  onTestFinished(setVibrationPlatform({ vibrate: (ms) => void pulses.push(ms) }));
});

it.each([
  [{ hapticFeedback: true }, [HAPTIC_PULSE_MS]],
  [{ hapticFeedback: false }, []],
  // A record without the setting (or an unreadable one) follows the default: on.
  [{}, [HAPTIC_PULSE_MS]],
  [{ hapticFeedback: 'no' }, [HAPTIC_PULSE_MS]],
  [null, [HAPTIC_PULSE_MS]],
])('settings %j give the pulses %j', (settings, expected) => {
  hapticPulse(settings);
  expect(pulses).toEqual(expected);
});

// `hapticPulse` catches nothing itself, so this holds `vibrateQuietly` to swallowing both a
// missing platform and one that throws.
it('never vibrates where the platform has no vibration, nor fails where it objects', () => {
  onTestFinished(setVibrationPlatform(null));
  expect(() => hapticPulse({ hapticFeedback: true })).not.toThrow();
  onTestFinished(
    setVibrationPlatform({
      vibrate: () => {
        throw new Error('no motor');
      },
    }),
  );
  expect(() => hapticPulse({ hapticFeedback: true })).not.toThrow();
});
