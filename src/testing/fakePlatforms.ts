/**
 * Stand-ins for the device's speech synthesizer, audio synthesis, media element, wake lock,
 * vibration and page visibility, for unit tests: they record every call and let a test play the
 * platform's events by hand. Each is put in place with its module's setter, whose returned
 * function puts the device back: `onTestFinished(setAudioPlatform(audio.platform))`.
 */
import { onTestFinished } from 'vitest';
import {
  setAudioPlatform,
  type AudioContextLike,
  type AudioNodeLike,
  type AudioParamLike,
  type AudioPlatform,
  type OscillatorLike,
} from '../platform/audio';
import type { InstallOffer, InstallPlatform } from '../platform/install';
import {
  setMediaPlatform,
  type MediaAction,
  type MediaElementLike,
  type MediaEvent,
  type MediaPlatform,
  type NowPlaying,
  type PlaybackState,
} from '../platform/mediaPlayback';
import { setPageVisibilityPlatform, type PageVisibilityPlatform } from '../platform/pageVisibility';
import {
  setSpeechPlatform,
  type SpeechPlatform,
  type SpeechVoice,
  type UtteranceEvents,
  type UtteranceRequest,
} from '../platform/speech';
import { setVibrationPlatform, type VibrationPlatform } from '../platform/vibration';
import {
  setWakeLockPlatform,
  type WakeLockHandle,
  type WakeLockPlatform,
} from '../platform/wakeLock';

export type ParamEvent = [kind: 'set' | 'linear' | 'exponential', value: number, time: number];

/**
 * A parameter that keeps its schedule as the platform does: `events` holds what is still
 * scheduled, in time order, and `valueAt` works out the value at any time from it, so that
 * a test can look for jumps. Reading `value` gives the value at the owner's current time.
 */
export class FakeParam implements AudioParamLike {
  events: ParamEvent[] = [];
  inputs: FakeNode[] = [];
  private intrinsic: number;
  constructor(
    value = 0,
    private readonly clock: () => number = () => 0,
  ) {
    this.intrinsic = value;
  }
  get value() {
    return this.events.length === 0 ? this.intrinsic : this.valueAt(this.clock());
  }
  set value(value: number) {
    // Setting the value while something is scheduled counts as a step at the current time.
    if (this.events.length === 0) this.intrinsic = value;
    else this.setValueAtTime(value, this.clock());
  }
  private schedule(event: ParamEvent) {
    // A later event at the same time comes after the earlier ones, as on the platform.
    const at = this.events.findIndex((other) => other[2] > event[2]);
    if (at === -1) this.events.push(event);
    else this.events.splice(at, 0, event);
  }
  setValueAtTime(value: number, time: number) {
    this.schedule(['set', value, time]);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.schedule(['linear', value, time]);
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.schedule(['exponential', value, time]);
  }
  /** The value at `time`, following every scheduled step and ramp. */
  valueAt(time: number): number {
    let value = this.intrinsic;
    let from = 0;
    for (const [kind, target, at] of this.events) {
      if (time >= at) {
        value = target;
        from = at;
        continue;
      }
      // Before this event: a step has not happened yet, a ramp is on its way from the last one.
      if (kind === 'set' || at <= from) return value;
      const share = (time - from) / (at - from);
      if (kind === 'linear') return value + (target - value) * share;
      return value > 0 && target > 0 ? value * (target / value) ** share : value;
    }
    return value;
  }
}

export class FakeNode implements AudioNodeLike {
  outputs: (FakeNode | FakeParam)[] = [];
  disconnected = false;
  constructor(public readonly kind: string) {}
  connect(destination: AudioNodeLike | AudioParamLike) {
    const target = destination as FakeNode | FakeParam;
    this.outputs.push(target);
    if (target instanceof FakeParam) target.inputs.push(this);
    return destination;
  }
  disconnect() {
    this.disconnected = true;
    this.outputs = [];
  }
}

export class FakeOscillator extends FakeNode {
  type: OscillatorLike['type'] = 'sine';
  frequency: FakeParam;
  startedAt: number | undefined;
  stops: (number | undefined)[] = [];
  onended: (() => void) | null = null;
  constructor(clock?: () => number) {
    super('oscillator');
    this.frequency = new FakeParam(440, clock);
  }
  start(when?: number) {
    this.startedAt = when ?? 0;
  }
  stop(when?: number) {
    this.stops.push(when);
  }
}

export class FakeGain extends FakeNode {
  gain: FakeParam;
  constructor(clock?: () => number) {
    super('gain');
    this.gain = new FakeParam(1, clock);
  }
}

export class FakeContext implements AudioContextLike {
  currentTime = 0;
  state: 'suspended' | 'running' | 'closed' | 'interrupted' = 'running';
  readonly destination = new FakeNode('destination');
  oscillators: FakeOscillator[] = [];
  gains: FakeGain[] = [];
  closeCalls = 0;
  resumeCalls = 0;
  /** Like a browser that lets sound out only after a touch: resuming does nothing until then. */
  heldUntilTouch = false;
  private readonly clock = () => this.currentTime;
  constructor(readonly sampleRate = 8000) {}
  get closed() {
    return this.state === 'closed';
  }
  createOscillator() {
    const node = new FakeOscillator(this.clock);
    this.oscillators.push(node);
    return node;
  }
  createGain() {
    const node = new FakeGain(this.clock);
    this.gains.push(node);
    return node;
  }
  resume() {
    this.resumeCalls += 1;
    if (this.heldUntilTouch) return Promise.resolve();
    if (this.state !== 'closed') this.state = 'running';
    return Promise.resolve();
  }
  close() {
    this.closeCalls += 1;
    this.state = 'closed';
    return Promise.resolve();
  }
}

/**
 * A fake audio platform: every context it opens is kept in `contexts`. With `holdUntilTouch`
 * set, a new context opens suspended and stays so until `touch()`, as a browser does for a
 * page started without a tap.
 */
export function fakeAudio(sampleRate = 8000) {
  const contexts: FakeContext[] = [];
  const policy = { holdUntilTouch: false };
  const platform: AudioPlatform = {
    createContext() {
      const context = new FakeContext(sampleRate);
      if (policy.holdUntilTouch) {
        context.state = 'suspended';
        context.heldUntilTouch = true;
      }
      contexts.push(context);
      return context;
    },
  };
  return {
    platform,
    contexts,
    policy,
    /** The parent touches the page: held contexts may now be resumed. */
    touch() {
      policy.holdUntilTouch = false;
      for (const context of contexts) context.heldUntilTouch = false;
    },
    get last(): FakeContext | undefined {
      return contexts[contexts.length - 1];
    },
  };
}

/**
 * A fake media element. It plays at once, unless its `policy` says the browser wants a touch
 * first or cannot play the file; the test plays the device's part by hand: `interrupt()`
 * (a call takes the sound), `finish()` (an address that does not loop has played out).
 */
export class FakeMediaElement implements MediaElementLike {
  loop = false;
  currentTime = 0;
  paused = true;
  /** Every address given to it, in order. */
  sources: string[] = [];
  /** Every volume the page set, in order (none where the device keeps the volume). */
  volumes: number[] = [];
  plays = 0;
  policy: 'plays' | 'needsTouch' | 'fails' = 'plays';
  private level = 1;
  private readonly listeners = new Map<MediaEvent, Set<() => void>>();
  constructor(private readonly volumeWorks: boolean) {}
  get src() {
    return this.sources[this.sources.length - 1] ?? '';
  }
  set src(url: string) {
    // A new address stops what played, as the platform's load does, with no event.
    this.sources.push(url);
    this.paused = true;
    this.currentTime = 0;
  }
  get volume() {
    return this.level;
  }
  set volume(value: number) {
    if (!(value >= 0 && value <= 1)) throw new RangeError(`volume ${value}`);
    if (!this.volumeWorks) return;
    this.level = value;
    this.volumes.push(value);
  }
  play() {
    this.plays += 1;
    if (this.policy === 'needsTouch') {
      return Promise.reject(new DOMException('A touch first', 'NotAllowedError'));
    }
    if (this.policy === 'fails') {
      return Promise.reject(new DOMException('Cannot play it', 'NotSupportedError'));
    }
    if (this.paused) {
      this.paused = false;
      this.emit('playing');
    }
    return Promise.resolve();
  }
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }
  /** The phone takes the sound (a call, another app's sound). */
  interrupt() {
    this.pause();
  }
  /** An address that does not loop has played to its end. */
  finish() {
    this.pause();
    this.emit('ended');
  }
  addEventListener(type: MediaEvent, listener: () => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }
  removeEventListener(type: MediaEvent, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  private emit(type: MediaEvent) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

/**
 * A fake media platform around a `FakeMediaElement`: the files it was given (by address),
 * the addresses freed, and the lock screen's state, whose buttons the test presses.
 * `volumeWorks: false` is a device that keeps the loudness to its buttons, as iOS does.
 */
export function fakeMedia({ volumeWorks = true } = {}) {
  const element = new FakeMediaElement(volumeWorks);
  const files = new Map<string, ArrayBuffer>();
  const released: string[] = [];
  const session = {
    nowPlaying: null as NowPlaying | null,
    state: 'none' as PlaybackState,
    handlers: new Map<MediaAction, () => void>(),
    playbackAsked: 0,
  };
  let made = 0;
  const platform: MediaPlatform = {
    element,
    volumeWorks,
    fileUrl(bytes) {
      const url = `blob:nubo/${++made}`;
      files.set(url, bytes);
      return url;
    },
    releaseUrl: (url) => void released.push(url),
    showNowPlaying(info) {
      session.nowPlaying = info;
    },
    setPlaybackState(state) {
      session.state = state;
    },
    setActionHandler(action, handler) {
      if (handler) session.handlers.set(action, handler);
      else session.handlers.delete(action);
    },
    preferPlayback() {
      session.playbackAsked += 1;
    },
  };
  return {
    platform,
    element,
    files,
    released,
    session,
    /** A button of the lock screen or the notification. */
    press(action: MediaAction) {
      session.handlers.get(action)?.();
    },
    /** The 16-bit samples of the file the element holds now. */
    samples(): Int16Array {
      const bytes = files.get(element.src);
      if (!bytes) throw new Error(`no file at ${element.src}`);
      return new Int16Array(bytes, 44);
    },
  };
}

export interface SpokenUtterance {
  request: UtteranceRequest;
  events: UtteranceEvents;
}

/** A fake synthesizer: `spoken` holds each utterance; a test ends or fails them by hand. */
export function fakeSpeech(voices: SpeechVoice[] = []) {
  const spoken: SpokenUtterance[] = [];
  const log: string[] = [];
  let voiceRequests = 0;
  const platform: SpeechPlatform = {
    getVoices() {
      voiceRequests += 1;
      return voices;
    },
    speak(request, events = {}) {
      log.push(`speak:${request.text}`);
      spoken.push({ request, events });
    },
    cancel() {
      log.push('cancel');
    },
  };
  return {
    platform,
    spoken,
    log,
    get voiceRequests() {
      return voiceRequests;
    },
    get last(): SpokenUtterance | undefined {
      return spoken[spoken.length - 1];
    },
    get cancels() {
      return log.filter((entry) => entry === 'cancel').length;
    },
  };
}

export class FakeLock implements WakeLockHandle {
  releases = 0;
  released = false;
  release() {
    this.releases += 1;
    this.released = true;
    return Promise.resolve();
  }
  /** The platform takes the lock back, as browsers do when the page is hidden. */
  revoke() {
    this.released = true;
  }
}

/** A fake wake lock whose requests are answered when the test says so. */
export function fakeWakeLock() {
  const pending: { grant(): FakeLock; refuse(): void }[] = [];
  const platform: WakeLockPlatform = {
    request(type) {
      if (type !== 'screen') throw new Error(`unexpected kind ${type}`);
      return new Promise<WakeLockHandle>((resolve, reject) => {
        pending.push({
          grant() {
            const lock = new FakeLock();
            resolve(lock);
            return lock;
          },
          refuse() {
            reject(new DOMException('Not allowed', 'NotAllowedError'));
          },
        });
      });
    },
  };
  return { platform, pending };
}

/** A fake vibration motor: `pulses` holds the length of every vibration asked for. */
export function fakeVibration() {
  const pulses: number[] = [];
  const platform: VibrationPlatform = { vibrate: (ms) => void pulses.push(ms) };
  return { platform, pulses };
}

/**
 * A fake page visibility: the page is on screen until the test hides it, as a locked phone
 * or another app in front would; every change is announced to the listeners.
 */
export function fakePageVisibility() {
  let hidden = false;
  const listeners = new Set<() => void>();
  const platform: PageVisibilityPlatform = {
    isHidden: () => hidden,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    platform,
    setHidden(next: boolean) {
      hidden = next;
      for (const listener of [...listeners]) listener();
    },
    get listeners() {
      return listeners.size;
    },
  };
}

/**
 * Fakes of everything the companion and bedside mode meet on the device (audio, the media
 * element, speech with `voices`, the wake lock, vibration and page visibility), put in place for the running
 * test: the device's own come back once it has finished.
 */
export function fakeDevice(voices: SpeechVoice[] = []) {
  const device = {
    audio: fakeAudio(),
    media: fakeMedia(),
    speech: fakeSpeech(voices),
    lock: fakeWakeLock(),
    motor: fakeVibration(),
    page: fakePageVisibility(),
  };
  onTestFinished(setAudioPlatform(device.audio.platform));
  onTestFinished(setMediaPlatform(device.media.platform));
  onTestFinished(setSpeechPlatform(device.speech.platform));
  onTestFinished(setWakeLockPlatform(device.lock.platform));
  onTestFinished(setVibrationPlatform(device.motor.platform));
  onTestFinished(setPageVisibilityPlatform(device.page.platform));
  return device;
}

/** The user-agent text of an Android phone's browser. */
export const ANDROID_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * Fake install facilities: a browser tab on an Android phone unless `overrides` say
 * otherwise. The test hands out the browser's install offers with `announce`.
 */
export function fakeInstall(
  overrides: Partial<Omit<InstallPlatform, 'listenForInstallOffer'>> = {},
) {
  const listeners = new Set<(offer: InstallOffer) => void>();
  const platform: InstallPlatform = {
    isStandalone: () => false,
    userAgent: () => ANDROID_AGENT,
    startedFromAppleHomeScreen: () => false,
    imitatesAppleAgent: () => false,
    ...overrides,
    listenForInstallOffer(onOffer) {
      listeners.add(onOffer);
      return () => listeners.delete(onOffer);
    },
  };
  return {
    platform,
    listeners,
    announce(offer: InstallOffer) {
      for (const listener of [...listeners]) listener(offer);
    },
  };
}
