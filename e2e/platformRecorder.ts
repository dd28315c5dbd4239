import type { Page } from '@playwright/test';

/** One recorded call to the device's speech, audio or wake lock. */
export interface PlatformCall {
  type: string;
  [field: string]: unknown;
}

declare global {
  interface Window {
    __calls: PlatformCall[];
    __speech: { endAfterMs: number | null; fireEnd(): void };
  }
}

/**
 * Wraps the speech synthesizer, the audio context and the wake lock before the app starts,
 * so that every call the app makes is recorded in `window.__calls` while the real thing
 * still happens where the browser can do it. Headless Chromium has no voices (speaking
 * fails at once), so an utterance's start and end are played by the recorder instead: the
 * end comes `endAfterMs` after speaking (on the page's clock), or when the test calls
 * `__speech.fireEnd()`.
 */
export async function recordPlatform(
  page: Page,
  options: { endAfterMs?: number | null } = {},
): Promise<void> {
  await page.addInitScript(
    ({ endAfterMs }) => {
      const calls: PlatformCall[] = [];
      window.__calls = calls;
      const record = (type: string, fields: Record<string, unknown> = {}) =>
        calls.push({ type, ...fields });
      // The platform keeps these numbers in single precision; 0.9 comes back as 0.8999999…
      const round = (value: number) => Math.round(value * 10_000) / 10_000;

      // Speech synthesis
      const synth = window.speechSynthesis;
      if (synth) {
        const realSpeak = synth.speak.bind(synth);
        const realCancel = synth.cancel.bind(synth);
        const realVoices = synth.getVoices.bind(synth);
        let queue: { utterance: SpeechSynthesisUtterance; done: boolean }[] = [];
        const fire = (entry: (typeof queue)[number], type: 'start' | 'end') => {
          if (entry.done) return;
          if (type === 'end') entry.done = true;
          entry.utterance.dispatchEvent(
            new SpeechSynthesisEvent(type, { utterance: entry.utterance }),
          );
        };
        window.__speech = {
          endAfterMs,
          fireEnd() {
            const entry = queue.find((candidate) => !candidate.done);
            if (entry) fire(entry, 'end');
          },
        };
        synth.getVoices = () => {
          record('getVoices');
          return realVoices();
        };
        synth.speak = (utterance: SpeechSynthesisUtterance) => {
          record('speak', {
            text: utterance.text,
            lang: utterance.lang,
            rate: round(utterance.rate),
            pitch: round(utterance.pitch),
            volume: round(utterance.volume),
            voice: utterance.voice?.name ?? null,
          });
          const entry = { utterance, done: false };
          queue.push(entry);
          if (realVoices().length > 0) {
            realSpeak(utterance);
            return;
          }
          setTimeout(() => fire(entry, 'start'), 0);
          const after = window.__speech.endAfterMs;
          if (after !== null) setTimeout(() => fire(entry, 'end'), after);
        };
        synth.cancel = () => {
          record('cancel');
          // What is cut off never ends by itself (the app must not count on it either).
          for (const entry of queue) entry.done = true;
          queue = [];
          realCancel();
        };
      }

      // Web Audio
      const RealContext = window.AudioContext;
      if (RealContext) {
        let contexts = 0;
        class RecordedContext extends RealContext {
          readonly recordedId = ++contexts;
          constructor(options?: AudioContextOptions) {
            super(options);
            record('context', { id: this.recordedId, sampleRate: this.sampleRate });
          }
          close() {
            record('context.close', { id: this.recordedId });
            return super.close();
          }
        }
        window.AudioContext = RecordedContext;
        const contextId = (node: AudioNode) =>
          (node.context as unknown as { recordedId?: number }).recordedId;
        const oscStart = OscillatorNode.prototype.start;
        OscillatorNode.prototype.start = function (when?: number) {
          record('oscillator.start', {
            context: contextId(this),
            frequency: round(this.frequency.value),
            when: when ?? 0,
          });
          return oscStart.call(this, when);
        };
        const sourceStart = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (...args: [number?, number?, number?]) {
          record('bufferSource.start', {
            context: contextId(this),
            loop: this.loop,
            channels: this.buffer?.numberOfChannels,
            length: this.buffer?.length,
            sampleRate: this.buffer?.sampleRate,
          });
          return sourceStart.apply(this, args);
        };
        const connect = AudioNode.prototype.connect as (...args: unknown[]) => unknown;
        AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
          if (this instanceof BiquadFilterNode) {
            record('filter.connect', {
              context: contextId(this),
              filterType: this.type,
              frequency: round(this.frequency.value),
              Q: round(this.Q.value),
            });
          }
          return connect.apply(this, args);
        } as typeof AudioNode.prototype.connect;
      }

      // Screen wake lock: the real one where it is granted, a recorded stand-in where
      // headless Chromium refuses it.
      const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
      if (wakeLock) {
        const realRequest = wakeLock.request.bind(wakeLock);
        let locks = 0;
        wakeLock.request = async (type: WakeLockType = 'screen') => {
          const id = ++locks;
          record('wakeLock.request', { id, kind: type });
          let sentinel: { release(): Promise<void> };
          try {
            sentinel = await realRequest(type);
          } catch {
            sentinel = { release: async () => {} };
          }
          record('wakeLock.granted', { id });
          return {
            release: async () => {
              record('wakeLock.release', { id });
              await sentinel.release();
            },
          } as WakeLockSentinel;
        };
      }
    },
    { endAfterMs: options.endAfterMs === undefined ? 1000 : options.endAfterMs },
  );
}

/** The calls recorded so far, optionally of one type. */
export async function recordedCalls(page: Page, type?: string): Promise<PlatformCall[]> {
  const calls = await page.evaluate(() => window.__calls);
  return type ? calls.filter((call) => call.type === type) : calls;
}

/** Stops the page's clock from flowing by itself, so that timers run only through runFor. */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 250);
      return;
    } catch (error) {
      // The page's time moved on meanwhile; try again from its new time.
      if (attempt >= 3) throw error;
    }
  }
}
