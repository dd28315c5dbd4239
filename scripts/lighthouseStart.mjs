// The start-up of a production build as Lighthouse's mobile run sees it: simulated
// throttling (a mid-range phone on a slow 4G network), Debian's Chromium, a fresh profile.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * Runs Lighthouse's performance audit on `url` once and gives the start-up figures: total
 * blocking time, main-thread work (and where it goes, by kind), time to interactive, in ms.
 */
export async function lighthouseStart(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audits = result.lhr.audits;
    const breakdown = new Map(
      (audits['mainthread-work-breakdown'].details?.items ?? []).map((item) => [
        item.groupLabel,
        item.duration,
      ]),
    );
    return {
      totalBlockingTime: audits['total-blocking-time'].numericValue,
      mainThreadWork: audits['mainthread-work-breakdown'].numericValue,
      interactive: audits.interactive.numericValue,
      breakdown,
    };
  } finally {
    await chrome.kill();
  }
}
