import { expect, type Page } from '@playwright/test';

/** One recorded call to the device's speech, audio or wake lock. */
export interface PlatformCall {
  type: string;
  [field: string]: unknown;
}

declare global {
  interface Window {
    __calls: PlatformCall[];
    __speech: { endAfterMs: number | null; fireEnd(): void };
    /** Hides the page and brings it back, as a locked phone or another app in front would. */
    __page: { hide(): Promise<void>; show(): void };
    /** The buttons of the lock screen and the notification, as the app set them. */
    __mediaSession: { press(action: string): void; actions(): string[] };
  }
}

/**
 * Wraps the speech synthesizer, the audio context, the wake lock and the vibration before
 * the app starts, so that every call the app makes is recorded in `window.__calls` while the
 * real thing still happens where the browser can do it. Headless Chromium has no voices
 * (speaking fails at once), so an utterance's start and end are played by the recorder
 * instead: the end comes `endAfterMs` after speaking (on the page's clock), or when the test
 * calls `__speech.fireEnd()`.
 *
 * Audio nodes are numbered per context: every gain's automation (`gain.*`) and every
 * source's start and stop carry the context and the node. Every `play()` of a media element
 * is recorded (`media.play`, with its address and whether it loops), and the Media Session's
 * action handlers are kept so that a test can press the lock screen's buttons
 * (`__mediaSession.press('pause')`). `__page.hide()` does what a phone does when it locks:
 * the page reports itself hidden, the wake locks are taken back and the open audio contexts
 * are suspended, then read as `interrupted` as an iPhone's are; `__page.show()` brings the
 * page back.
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
      const openContexts: AudioContext[] = [];
      if (RealContext) {
        let contexts = 0;
        class RecordedContext extends RealContext {
          readonly recordedId = ++contexts;
          recordedNodes = 0;
          constructor(options?: AudioContextOptions) {
            super(options);
            openContexts.push(this);
            record('context', { id: this.recordedId, sampleRate: this.sampleRate });
          }
          resume() {
            record('context.resume', { id: this.recordedId, state: this.state });
            return super.resume();
          }
          close() {
            record('context.close', { id: this.recordedId });
            openContexts.splice(openContexts.indexOf(this), 1);
            return super.close();
          }
        }
        window.AudioContext = RecordedContext;
        type Numbered = { recordedId?: number; recordedNodes: number };
        const contextId = (node: AudioNode) => (node.context as unknown as Numbered).recordedId;
        const nodeIds = new WeakMap<object, number>();
        const nodeId = (node: AudioNode) => {
          let id = nodeIds.get(node);
          if (id === undefined) {
            id = ++(node.context as unknown as Numbered).recordedNodes;
            nodeIds.set(node, id);
          }
          return id;
        };

        // The gains: each one numbered when it is made, each change of its value recorded.
        const gainOf = new WeakMap<AudioParam, GainNode>();
        const createGain = BaseAudioContext.prototype.createGain;
        BaseAudioContext.prototype.createGain = function () {
          const gain = createGain.call(this);
          gainOf.set(gain.gain, gain);
          record('gain.create', { context: contextId(gain), gain: nodeId(gain) });
          return gain;
        };
        const about = (param: AudioParam) => {
          const gain = gainOf.get(param);
          return gain ? { context: contextId(gain), gain: nodeId(gain) } : null;
        };
        const valueSetter = Object.getOwnPropertyDescriptor(AudioParam.prototype, 'value')!;
        Object.defineProperty(AudioParam.prototype, 'value', {
          ...valueSetter,
          set(this: AudioParam, value: number) {
            const owner = about(this);
            if (owner) record('gain.value', { ...owner, value: round(value) });
            valueSetter.set!.call(this, value);
          },
        });
        const automation = [
          ['setValueAtTime', 'gain.set'],
          ['linearRampToValueAtTime', 'gain.linear'],
          ['exponentialRampToValueAtTime', 'gain.exponential'],
          ['cancelAndHoldAtTime', 'gain.hold'],
          ['cancelScheduledValues', 'gain.cancel'],
        ] as const;
        for (const [method, type] of automation) {
          const real = AudioParam.prototype[method] as (...args: number[]) => AudioParam;
          (AudioParam.prototype[method] as unknown) = function (
            this: AudioParam,
            ...args: number[]
          ) {
            const owner = about(this);
            if (owner) {
              const [first, second] = args;
              record(
                type,
                args.length > 1
                  ? { ...owner, value: round(first), time: round(second) }
                  : { ...owner, time: round(first) },
              );
            }
            return real.apply(this, args);
          };
        }

        // The sources: each start and stop, with its node.
        const oscStart = OscillatorNode.prototype.start;
        OscillatorNode.prototype.start = function (when?: number) {
          record('oscillator.start', {
            context: contextId(this),
            node: nodeId(this),
            frequency: round(this.frequency.value),
            when: when ?? 0,
          });
          return oscStart.call(this, when);
        };
        const sourceStart = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (...args: [number?, number?, number?]) {
          record('bufferSource.start', {
            context: contextId(this),
            node: nodeId(this),
            loop: this.loop,
            channels: this.buffer?.numberOfChannels,
            length: this.buffer?.length,
            sampleRate: this.buffer?.sampleRate,
          });
          return sourceStart.apply(this, args);
        };
        for (const [Source, type] of [
          [OscillatorNode, 'oscillator.stop'],
          [AudioBufferSourceNode, 'bufferSource.stop'],
        ] as const) {
          const stop = Source.prototype.stop;
          Source.prototype.stop = function (this: AudioScheduledSourceNode, when?: number) {
            record(type, {
              context: contextId(this),
              node: nodeId(this),
              when: when === undefined ? null : round(when),
            });
            return stop.call(this, when);
          };
        }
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

      // The files made for the media element, to be read back by their address (the page's
      // policy lets it play them, not fetch them).
      const files = new Map<string, Blob>();
      (window as unknown as { __files: Map<string, Blob> }).__files = files;
      const createObjectURL = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const url = createObjectURL(object);
        if (object instanceof Blob) files.set(url, object);
        return url;
      };

      // The media element and the lock screen's controls.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        record('media.play', { src: this.src, loop: this.loop });
        return play.call(this);
      };
      const handlers = new Map<string, () => void>();
      const session = navigator.mediaSession;
      if (session) {
        const setHandler = session.setActionHandler.bind(session);
        session.setActionHandler = (action, handler) => {
          if (handler) handlers.set(action, handler as () => void);
          else handlers.delete(action);
          setHandler(action, handler);
        };
      }
      window.__mediaSession = {
        press(action) {
          handlers.get(action)?.();
        },
        actions: () => [...handlers.keys()].sort(),
      };

      // Screen wake lock: the real one where it is granted, a recorded stand-in where
      // headless Chromium refuses it.
      const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
      const heldLocks: { id: number; lose(): void }[] = [];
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
          let released = false;
          const held = {
            id,
            lose() {
              released = true;
              void sentinel.release().catch(() => {});
            },
          };
          heldLocks.push(held);
          return {
            get released() {
              return released;
            },
            release: async () => {
              record('wakeLock.release', { id });
              released = true;
              heldLocks.splice(heldLocks.indexOf(held), 1);
              await sentinel.release();
            },
          } as WakeLockSentinel;
        };
      }

      // Vibration: recorded, and passed on to the device where it has a motor.
      if (typeof navigator.vibrate === 'function') {
        const realVibrate = navigator.vibrate.bind(navigator) as (
          pattern: VibratePattern,
        ) => boolean;
        navigator.vibrate = ((pattern: VibratePattern) => {
          record('vibrate', { pattern });
          return realVibrate(pattern);
        }) as typeof navigator.vibrate;
      }

      // The page going away and coming back.
      const visibility = (state: 'hidden' | 'visible') => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        Object.defineProperty(document, 'hidden', {
          configurable: true,
          get: () => state === 'hidden',
        });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      window.__page = {
        async hide() {
          for (const held of heldLocks.splice(0)) {
            record('wakeLock.lost', { id: held.id });
            held.lose();
          }
          await Promise.all(openContexts.map((context) => context.suspend()));
          // An iPhone's locked context reads as interrupted, not suspended.
          for (const context of openContexts) {
            Object.defineProperty(context, 'state', {
              configurable: true,
              get: () => 'interrupted',
            });
          }
          visibility('hidden');
        },
        show() {
          visibility('visible');
        },
      };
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

/** What the app's one media element is doing, as the page sees it. */
export interface MediaState {
  present: boolean;
  paused: boolean;
  loop: boolean;
  volume: number;
  currentTime: number;
  src: string;
  /** What the lock screen shows and says. */
  title: string | null;
  playbackState: string;
}

export async function mediaState(page: Page): Promise<MediaState> {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio.night-sound');
    const session = navigator.mediaSession;
    return {
      present: element !== null,
      paused: element?.paused ?? true,
      loop: element?.loop ?? false,
      volume: element?.volume ?? 0,
      currentTime: element?.currentTime ?? 0,
      src: element?.src ?? '',
      title: session?.metadata?.title ?? null,
      playbackState: session?.playbackState ?? 'none',
    };
  });
}

/** The file the media element holds now: its rate, channels and length in seconds. */
export async function mediaFile(page: Page) {
  return page.evaluate(async () => {
    const element = document.querySelector<HTMLAudioElement>('audio.night-sound')!;
    const files = (window as unknown as { __files: Map<string, Blob> }).__files;
    const bytes = await files.get(element.src)!.arrayBuffer();
    const view = new DataView(bytes);
    const text = (at: number) => String.fromCharCode(...new Uint8Array(bytes, at, 4));
    return {
      riff: text(0),
      wave: text(8),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      bits: view.getUint16(34, true),
      seconds: view.getUint32(40, true) / 2 / view.getUint32(24, true),
    };
  });
}

/** Waits until the media element is heard: playing, its time moving on (on the real clock). */
export async function soundIsPlaying(page: Page): Promise<void> {
  const first = await mediaState(page);
  await expect
    .poll(async () => {
      const now = await mediaState(page);
      return !now.paused && now.currentTime > first.currentTime;
    })
    .toBe(true);
}
