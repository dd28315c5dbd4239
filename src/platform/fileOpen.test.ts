/*
 * Runs the browser's file picker against a real DOM, with the tests playing the platform's part by
 * firing `change` or `cancel` on the temporary input. Each pick must settle once and take its
 * input out of the page, whether it ends in a file, a cancel, a newer pick or an error. The last
 * test goes through `openFile` with a replaced opener instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFileOpen, openFile, setFileOpenPlatform } from './fileOpen';

const picker = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/** What the platform does when the parent picks a file in the picker. */
function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the prototype's `files` getter, so a plain array can stand in for a
  // FileList; the picker code reads only its first item.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe("the browser's file picker", () => {
  it('opens a picker for the kinds asked for and brings the chosen file', async () => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click');
    const opening = browserFileOpen.open({ accept: '.json,application/json' });
    // The input is there before anything is awaited, because the picker is opened synchronously,
    // as the parent's tap requires.
    const input = picker()!;
    expect(input.accept).toBe('.json,application/json');
    expect(input.hidden).toBe(true);
    expect(clicks).toHaveBeenCalledTimes(1);

    const file = new File(['{"a": 1}'], 'copia.json', { type: 'application/json' });
    choose(input, [file]);
    const pick = await opening;
    // The size is in bytes: the eight ASCII characters of `{"a": 1}` give 8.
    expect(pick).toMatchObject({ status: 'chosen', file: { name: 'copia.json', size: 8 } });
    if (pick.status === 'chosen') expect(await pick.file.text()).toBe('{"a": 1}');
    // The temporary input is gone.
    expect(picker()).toBeNull();
  });

  it.each([
    [
      'the picker says it was closed',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['the picker brings no file', (input: HTMLInputElement) => choose(input, [])],
  ])('settles as cancelled when %s', async (_name, close) => {
    const opening = browserFileOpen.open({ accept: '.json' });
    close(picker()!);
    expect(await opening).toEqual({ status: 'cancelled' });
    expect(picker()).toBeNull();
  });

  it('ends a pick that never heard back when a new one starts', async () => {
    const first = browserFileOpen.open({ accept: '.json' });
    const second = browserFileOpen.open({ accept: '.json' });
    // Starting the second pick cancels the first before adding its own input, so this resolves
    // without any event and one input remains.
    expect(await first).toEqual({ status: 'cancelled' });
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    const file = new File(['x'], 'b.json');
    choose(picker()!, [file]);
    expect(await second).toMatchObject({ status: 'chosen', file: { name: 'b.json' } });
  });

  it('fails, leaving nothing behind, when the platform refuses to open a picker', async () => {
    // The click comes after the input was added to the page, so the failure path has to remove it
    // itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new DOMException('Not allowed', 'NotAllowedError');
    });
    await expect(browserFileOpen.open({ accept: '.json' })).rejects.toThrow('Not allowed');
    expect(picker()).toBeNull();
  });
});

describe('openFile', () => {
  it('uses the opener that was set, and one that throws at once gives a rejection', async () => {
    const restore = setFileOpenPlatform({
      // This throws instead of returning a promise; `openFile` calls it inside a promise executor,
      // which turns the throw into a rejection.
      open: () => {
        throw new Error('no picker here');
      },
    });
    try {
      await expect(openFile({ accept: '.json' })).rejects.toThrow('no picker here');
    } finally {
      restore();
    }
  });
});
