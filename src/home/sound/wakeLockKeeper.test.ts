/*
 * Drives the wake lock keeper against a fake platform whose requests stay open until the test
 * grants or refuses them. That lets each case place the answer before or after playing stops, the
 * keeper closes or a newer request is made, and then count the requests and releases.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setWakeLockPlatform } from '../../platform/wakeLock';
import { fakeWakeLock } from '../../testing/fakePlatforms';
import { createWakeLockKeeper } from './wakeLockKeeper';

let lock: ReturnType<typeof fakeWakeLock>;

beforeEach(() => {
  lock = fakeWakeLock();
  // What the setter returns is run when the test finishes, so the fake is not left to the next
  // test.
  onTestFinished(setWakeLockPlatform(lock.platform));
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the keeper has handled a
 * grant or refusal once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createWakeLockKeeper', () => {
  it('asks for a screen lock when playing starts and releases it when playing stops', async () => {
    const keeper = createWakeLockKeeper();
    keeper.setPlaying(true);
    expect(lock.pending).toHaveLength(1);
    const granted = lock.pending[0].grant();
    await settle();
    // Playing is already wanted, so this call returns early and no second request is made.
    keeper.setPlaying(true);
    expect(lock.pending).toHaveLength(1);
    expect(granted.releases).toBe(0);
    keeper.setPlaying(false);
    expect(granted.releases).toBe(1);
  });

  it('releases a lock granted only after playing stopped', async () => {
    const keeper = createWakeLockKeeper();
    keeper.setPlaying(true);
    keeper.setPlaying(false);
    // The keeper held nothing when playing stopped, so the handle can only be released when it
    // arrives.
    const late = lock.pending[0].grant();
    await settle();
    expect(late.releases).toBe(1);
  });

  it('releases a lock granted after the mode closed, and asks for nothing more', async () => {
    const keeper = createWakeLockKeeper();
    keeper.setPlaying(true);
    keeper.close();
    const late = lock.pending[0].grant();
    await settle();
    expect(late.releases).toBe(1);
    keeper.setPlaying(true);
    expect(lock.pending).toHaveLength(1);
  });

  it('keeps only the latest request when playing stops and starts again before an answer', async () => {
    const keeper = createWakeLockKeeper();
    keeper.setPlaying(true);
    keeper.setPlaying(false);
    keeper.setPlaying(true);
    // The keeper's turn goes 1, 2, 3 over the start, stop and start. The first request carries 1
    // and no longer matches, so its handle is released although playing is wanted again; the
    // second carries 3 and is kept.
    const stale = lock.pending[0].grant();
    const current = lock.pending[1].grant();
    await settle();
    expect(stale.releases).toBe(1);
    expect(current.releases).toBe(0);
    keeper.close();
    expect(current.releases).toBe(1);
  });

  it('logs a refusal and carries on', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const keeper = createWakeLockKeeper();
    keeper.setPlaying(true);
    lock.pending[0].refuse();
    await settle();
    expect(info).toHaveBeenCalledWith('Wake Lock not supported');
    expect(() => keeper.setPlaying(false)).not.toThrow();
  });

  it("asks again on the page's return for a lock the platform took back, and only then", async () => {
    const keeper = createWakeLockKeeper();
    keeper.setPlaying(true);
    const first = lock.pending[0].grant();
    await settle();
    // The held lock has not been reported as released, so this return asks for nothing.
    keeper.refresh();
    expect(lock.pending).toHaveLength(1);
    // The page was hidden: the browser let the lock go.
    first.revoke();
    // The first call drops the revoked handle and asks again; the second finds that request still
    // unanswered and does nothing.
    keeper.refresh();
    keeper.refresh();
    expect(lock.pending).toHaveLength(2);
    const second = lock.pending[1].grant();
    await settle();
    keeper.setPlaying(false);
    expect(second.releases).toBe(1);
    // Nothing plays: a return asks for nothing.
    keeper.refresh();
    expect(lock.pending).toHaveLength(2);
  });

  it('asks again on the return after a refusal, and never once closed', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const keeper = createWakeLockKeeper();
    keeper.setPlaying(true);
    lock.pending[0].refuse();
    await settle();
    // The refusal cleared the mark of an open request while playing stayed wanted, which is what
    // lets this call ask again.
    keeper.refresh();
    expect(lock.pending).toHaveLength(2);
    keeper.close();
    keeper.refresh();
    expect(lock.pending).toHaveLength(2);
  });

  it('does nothing where the platform has no wake lock', () => {
    onTestFinished(setWakeLockPlatform(null));
    const keeper = createWakeLockKeeper();
    expect(() => {
      keeper.setPlaying(true);
      keeper.refresh();
      keeper.setPlaying(false);
      keeper.close();
    }).not.toThrow();
  });
});
