/*
 * Runs `eraseAllData` against an in-memory device and checks what gets erased, in what order, and
 * what a failure stops. Each fake dependency writes to one shared `steps` list, so a single array
 * shows both which calls took effect and their sequence. Each test builds its own device, passes
 * the records' erasing in through `deps`, then compares the returned boolean and `steps`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FlagStore } from '../core/flagStore';
import type { SiteDataPlatform } from '../platform/siteData';
import { eraseAllData } from './eraseAllData';

/** A device with databases and caches, recording in one list every step in the order taken. */
function device(
  databases: string[],
  cacheNames: string[],
  refuse: { cache?: string; listing?: boolean } = {},
) {
  const steps: string[] = [];
  const site: SiteDataPlatform = {
    databaseNames: async () => {
      // Only the database listing rejects; `cacheNames` still resolves, with whatever list the
      // test gave.
      if (refuse.listing) throw new Error('not allowed');
      return databases;
    },
    deleteDatabase: async (name) => void steps.push(`database ${name}`),
    cacheNames: async () => cacheNames,
    deleteCache: async (name) => {
      // Thrown before the push, so a refused cache leaves no step; being in an async function, it
      // reaches the caller as a rejected promise.
      if (name === refuse.cache) throw new Error('refused');
      steps.push(`cache ${name}`);
    },
  };
  const flags: FlagStore = {
    get: () => null,
    set: () => undefined,
    clear: () => void steps.push('flags'),
  };
  return {
    steps,
    deps: (eraseRecords: () => Promise<void>) => ({
      eraseRecords: async () => {
        // Awaited before the push: a rejection skips 'records', which is why a failed erasing can
        // be checked as an empty list.
        await eraseRecords();
        steps.push('records');
      },
      site,
      flags,
      restart: () => void steps.push('restart'),
    }),
  };
}

const PRECACHE = 'workbox-precache-v2-https://nubo.example/';

describe('erasing everything', () => {
  it('removes the records’ store, then every other database and every cache but the app’s own files, then the flags, then restarts', async () => {
    const { steps, deps } = device(
      ['nubo-app', 'workbox-expiration', 'otra-base'],
      [PRECACHE, 'nubo-shared-files', 'google-fonts-cache'],
    );
    expect(await eraseAllData(deps(async () => {}))).toBe(true);
    expect(steps[0]).toBe('records');
    expect(steps.slice(-2)).toEqual(['flags', 'restart']);
    // The middle steps are sorted on both sides because these deletions start together and their
    // order is not promised. Exact equality also proves that `nubo-app` and the precache were left
    // alone.
    expect(steps.slice(1, -2).sort()).toEqual(
      [
        'cache google-fonts-cache',
        'cache nubo-shared-files',
        'database otra-base',
        'database workbox-expiration',
      ].sort(),
    );
  });

  it('where the browser lists no databases or caches, still removes the ones the app knows', async () => {
    const { steps, deps } = device([], [], { listing: true });
    expect(await eraseAllData(deps(async () => {}))).toBe(true);
    // With both lists empty, these names can come only from the app's own constants.
    expect(steps.filter((step) => /^(database|cache) /.test(step)).sort()).toEqual(
      ['cache google-fonts-cache', 'cache nubo-shared-files', 'database workbox-expiration'].sort(),
    );
  });

  it('when the records cannot be removed, touches nothing else and says so', async () => {
    const { steps, deps } = device(['nubo-app'], ['nubo-shared-files']);
    expect(await eraseAllData(deps(() => Promise.reject(new Error('blocked'))))).toBe(false);
    expect(steps).toEqual([]);
  });

  it('once the records are gone, a cache that refuses holds up neither the rest nor the restart', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { steps, deps } = device(['nubo-app'], ['nubo-shared-files', 'google-fonts-cache'], {
      cache: 'nubo-shared-files',
    });
    expect(await eraseAllData(deps(async () => {}))).toBe(true);
    expect(steps).toContain('cache google-fonts-cache');
    expect(steps.slice(-2)).toEqual(['flags', 'restart']);
    // One call covers however many deletions were refused, since they are reported together.
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
