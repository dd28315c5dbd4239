/*
 * Checks saving a text as a download: a blob URL is made, a temporary link to it is clicked, and
 * the URL is revoked after a delay. Object URLs, link clicks and timers are all faked, so each
 * step can be observed without a real download. A refused click must clean up too, and
 * `saveTextFile` must turn a synchronous throw into a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserFileSave, RELEASE_DELAY_MS, saveTextFile, setFileSavePlatform } from './fileSave';

describe("the browser's file saving", () => {
  const created: Blob[] = [];
  let revoke: ReturnType<typeof vi.fn>;
  let clicked: Array<{ href: string; download: string; attached: boolean }>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place so that numbering restarts: the first URL of each test is `blob:nubo/1`.
    created.length = 0;
    clicked = [];
    revoke = vi.fn();
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return `blob:nubo/${created.length}`;
    });
    URL.revokeObjectURL = revoke as unknown as typeof URL.revokeObjectURL;
    // A plain function, not an arrow, so `this` is the clicked link. Its state is copied at the
    // click because the link is later removed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({
        href: this.getAttribute('href') ?? '',
        download: this.download,
        attached: document.body.contains(this),
      });
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands the text over through a temporary link and then releases it', async () => {
    let settled = false;
    const saving = browserFileSave
      .save({
        text: '{"a": "ñ 😴"}',
        fileName: 'nubo-backup-2026-12-23.json',
        mediaType: 'application/json',
      })
      .then(() => (settled = true));

    // Nothing has been awaited yet, so the click must happen synchronously within `save`.
    expect(clicked).toEqual([
      { href: 'blob:nubo/1', download: 'nubo-backup-2026-12-23.json', attached: true },
    ]);
    expect(created[0].type).toBe('application/json');
    // Bytes, not string length: ñ takes 2 and the emoji 4 in UTF-8, giving 16 where `length` says
    // 13.
    expect(created[0].size).toBe(new TextEncoder().encode('{"a": "ñ 😴"}').length);
    expect(revoke).not.toHaveBeenCalled();

    // The async variant also lets promise callbacks run while the fake clock moves.
    await vi.advanceTimersByTimeAsync(RELEASE_DELAY_MS);
    await saving;
    expect(settled).toBe(true);
    expect(revoke).toHaveBeenCalledWith('blob:nubo/1');
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails without leaving anything behind when the platform refuses the link', async () => {
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(
      browserFileSave.save({ text: 'x', fileName: 'x.json', mediaType: 'application/json' }),
    ).rejects.toThrow('blocked');
    // No timer was advanced here, so on failure the URL is released without waiting for the delay.
    expect(revoke).toHaveBeenCalledWith('blob:nubo/1');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});

describe('saveTextFile', () => {
  it('uses the saver that was set, and a saver that throws at once gives a rejection', async () => {
    const restore = setFileSavePlatform({
      save: () => {
        throw new Error('no saving here');
      },
    });
    try {
      await expect(
        saveTextFile({ text: '', fileName: 'a.json', mediaType: 'application/json' }),
      ).rejects.toThrow('no saving here');
    } finally {
      // In `finally`, so a failed expectation cannot leave the throwing saver in place.
      restore();
    }
  });
});
