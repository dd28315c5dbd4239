/*
 * Posts raw values from a plain `BroadcastChannel` to a window channel of the same name and checks
 * what its listener is handed. One sender's messages arrive in order, so any noise let through
 * would take a place in `heard` ahead of the three expected messages and fail the comparison.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openWindowChannel, type WindowMessage } from './channel';

const opened: Array<{ close(): void }> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the channels over, so a later test does not close
  // them again.
  for (const channel of opened.splice(0)) channel.close();
});

describe('the channel between windows', () => {
  it('hands on only the messages of the app, and of those only the records it keeps', async () => {
    const name = `nubo-test-${Math.random()}`;
    const window = openWindowChannel(name)!;
    const other = new BroadcastChannel(name);
    opened.push(window, other);
    const heard: WindowMessage[] = [];
    let last: () => void = () => {};
    window.listen((message) => {
      heard.push(message);
      if (heard.length === 3) last();
    });
    const done = new Promise<void>((resolve) => (last = resolve));

    for (const noise of [
      'changed',
      null,
      { type: 'changed' },
      { type: 'changed', keys: 'sleepDiary' },
      { type: 'changed', keys: ['notes', 'nubo-rescued-x'] },
      { type: 'reload' },
      { keys: ['sleepDiary'] },
    ]) {
      other.postMessage(noise);
    }
    other.postMessage({ type: 'changed', keys: ['sleepDiary', 'notes'] });
    // Revisions are read only for the kept keys, so `x: 1` is dropped and `settings: 9` stays.
    other.postMessage({ type: 'changed', keys: ['settings'], revisions: { settings: 9, x: 1 } });
    other.postMessage({ type: 'erased', keys: ['sleepDiary'] });
    await done;

    expect(heard).toEqual([
      { type: 'changed', keys: ['sleepDiary'] },
      { type: 'changed', keys: ['settings'], revisions: { settings: 9 } },
      { type: 'erased' },
    ]);
  });
});
