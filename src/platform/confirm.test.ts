/*
 * These tests drive `askYesNo` through both sources of an answer, a spied `window.confirm` and a
 * replacement question, and require true to come only from a real `true`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askYesNo, setYesNoQuestion } from './confirm';

// The question in use is module state, so one left in place would answer for the next test.
afterEach(() => setYesNoQuestion(null));

describe('askYesNo', () => {
  it.each([
    [true, true],
    [false, false],
  ])('asks the platform and answers %s for %s', async (answer, expected) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    await expect(askYesNo('¿Eliminar este registro?')).resolves.toBe(expected);
    expect(confirm).toHaveBeenCalledExactlyOnceWith('¿Eliminar este registro?');
  });

  it('a question that fails or gives no clear yes counts as no', async () => {
    vi.spyOn(window, 'confirm').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(askYesNo('¿Seguro?')).resolves.toBe(false);
    setYesNoQuestion(() => Promise.reject(new Error('closed')));
    await expect(askYesNo('¿Seguro?')).resolves.toBe(false);
    // A truthy string is not enough: the answer is compared with `=== true`, so 'yes' gives false.
    setYesNoQuestion(() => 'yes' as unknown as boolean);
    await expect(askYesNo('¿Seguro?')).resolves.toBe(false);
  });

  it('a fake takes the platform’s place until it is removed', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    setYesNoQuestion(async () => true);
    await expect(askYesNo('¿Seguro?')).resolves.toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    // Null brings back the platform's question, so the spy gets its first call here.
    setYesNoQuestion(null);
    await expect(askYesNo('¿Seguro?')).resolves.toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
