/**
 * Stand-ins for the device's speech synthesizer, audio synthesis and wake lock, for unit
 * tests: they record every call and let a test play the platform's events by hand.
 */
import type {
  AudioBufferLike,
  AudioContextLike,
  AudioNodeLike,
  AudioParamLike,
  AudioPlatform,
  BiquadFilterLike,
  OscillatorLike,
} from '../../platform/audio';
import type {
  SpeechPlatform,
  SpeechVoice,
  UtteranceEvents,
  UtteranceRequest,
} from '../../platform/speech';
import type { WakeLockHandle, WakeLockPlatform } from '../../platform/wakeLock';

/**
 * One scheduled change, in the order value then time, as the Web Audio methods take them.
 */
export type ParamEvent = [kind: 'set' | 'linear' | 'exponential', value: number, time: number];

/**
 * Records the automation asked of a parameter without performing it: after a ramp to 0.5, `value`
 * still holds its earlier number, and a test reads the schedule from `events`.
 */
export class FakeParam implements AudioParamLike {
  events: ParamEvent[] = [];
  inputs: FakeNode[] = [];
  constructor(public value = 0) {}
  setValueAtTime(value: number, time: number) {
    this.events.push(['set', value, time]);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push(['linear', value, time]);
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.events.push(['exponential', value, time]);
  }
}

export class FakeNode implements AudioNodeLike {
  outputs: (FakeNode | FakeParam)[] = [];
  disconnected = false;
  constructor(public readonly kind: string) {}
  connect(destination: AudioNodeLike | AudioParamLike) {
    const target = destination as FakeNode | FakeParam;
    this.outputs.push(target);
    // A parameter also notes who feeds it, so a modulation can be found from the parameter's side;
    // nodes keep only their outputs.
    if (target instanceof FakeParam) target.inputs.push(this);
    return destination;
  }
  /**
   * Empties this node's outputs but leaves the `inputs` of a parameter it fed, which stay as a
   * record of past connections.
   */
  disconnect() {
    this.disconnected = true;
    this.outputs = [];
  }
}

export class FakeOscillator extends FakeNode {
  type: OscillatorLike['type'] = 'sine';
  frequency = new FakeParam(440);
  /**
   * Stays undefined until start() is called; a start without a time is recorded as 0.
   */
  startedAt: number | undefined;
  /**
   * One entry per call, so repeated stops can be told apart; a stop without a time is kept as
   * undefined.
   */
  stops: (number | undefined)[] = [];
  /**
   * The fake never calls this, not even after stop(): a test that needs the end of the note calls
   * it by hand.
   */
  onended: (() => void) | null = null;
  constructor() {
    super('oscillator');
  }
  start(when?: number) {
    this.startedAt = when ?? 0;
  }
  stop(when?: number) {
    this.stops.push(when);
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
  constructor() {
    super('gain');
  }
}

export class FakeFilter extends FakeNode {
  type: BiquadFilterLike['type'] = 'lowpass';
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
  constructor() {
    super('filter');
  }
}

export class FakeBuffer implements AudioBufferLike {
  readonly numberOfChannels: number;
  private readonly channels: Float32Array[];
  constructor(
    channels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.numberOfChannels = channels;
    this.channels = Array.from({ length: channels }, () => new Float32Array(length));
  }
  /**
   * Hands out the stored array itself, not a copy, so samples written by the code under test can
   * be read back here.
   */
  getChannelData(channel: number) {
    return this.channels[channel];
  }
}

export class FakeBufferSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  startedAt: number | undefined;
  stops: (number | undefined)[] = [];
  constructor() {
    super('buffer-source');
  }
  start(when?: number) {
    this.startedAt = when ?? 0;
  }
  stop(when?: number) {
    this.stops.push(when);
  }
}

/**
 * Keeps every node and buffer it creates in a list of its kind, in order of creation, so a test
 * can inspect the whole sound graph afterwards.
 */
export class FakeContext implements AudioContextLike {
  /**
   * Stands still unless a test assigns it; advancing fake timers does not move it.
   */
  currentTime = 0;
  state: 'suspended' | 'running' | 'closed' | 'interrupted' = 'running';
  readonly destination = new FakeNode('destination');
  oscillators: FakeOscillator[] = [];
  gains: FakeGain[] = [];
  filters: FakeFilter[] = [];
  buffers: FakeBuffer[] = [];
  sources: FakeBufferSource[] = [];
  closeCalls = 0;
  constructor(readonly sampleRate = 8000) {}
  get closed() {
    return this.state === 'closed';
  }
  createOscillator() {
    const node = new FakeOscillator();
    this.oscillators.push(node);
    return node;
  }
  createGain() {
    const node = new FakeGain();
    this.gains.push(node);
    return node;
  }
  createBiquadFilter() {
    const node = new FakeFilter();
    this.filters.push(node);
    return node;
  }
  createBuffer(channels: number, length: number, sampleRate: number) {
    const buffer = new FakeBuffer(channels, length, sampleRate);
    this.buffers.push(buffer);
    return buffer;
  }
  createBufferSource() {
    const node = new FakeBufferSource();
    this.sources.push(node);
    return node;
  }
  /**
   * The state changes during the call itself, before the returned promise is awaited; close()
   * behaves the same way.
   */
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  close() {
    this.closeCalls += 1;
    this.state = 'closed';
    return Promise.resolve();
  }
}

/** A fake audio platform: every context it opens is kept in `contexts`. */
export function fakeAudio(sampleRate = 8000) {
  const contexts: FakeContext[] = [];
  const platform: AudioPlatform = {
    createContext() {
      const context = new FakeContext(sampleRate);
      contexts.push(context);
      return context;
    },
  };
  return {
    platform,
    contexts,
    // A getter, so it follows contexts opened later; destructuring it would freeze the value of
    // that moment.
    get last(): FakeContext | undefined {
      return contexts[contexts.length - 1];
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
    // Fires no event: the utterance stays under way until a test calls one of the `events` kept
    // here. The text also goes into `log`, which shows the order of speaking and cancelling.
    speak(request, events = {}) {
      log.push(`speak:${request.text}`);
      spoken.push({ request, events });
    },
    cancel() {
      log.push('cancel');
    },
    // Accepts a listener but never calls it, and the unsubscribe function it returns does nothing.
    onVoicesChanged: () => () => {},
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
    // Spoken texts are logged with a `speak:` prefix, so an utterance that reads "cancel" is not
    // counted.
    get cancels() {
      return log.filter((entry) => entry === 'cancel').length;
    },
  };
}

export class FakeLock implements WakeLockHandle {
  releases = 0;
  release() {
    this.releases += 1;
    return Promise.resolve();
  }
}

/** A fake wake lock whose requests are answered when the test says so. */
export function fakeWakeLock() {
  // Unanswered and answered requests alike, oldest first; entries are not removed once settled.
  const pending: { grant(): FakeLock; refuse(): void }[] = [];
  const platform: WakeLockPlatform = {
    request(type) {
      // Thrown straight from the call, not delivered as a rejected promise.
      if (type !== 'screen') throw new Error(`unexpected kind ${type}`);
      // The executor runs synchronously, so the entry is in `pending` as soon as request()
      // returns.
      return new Promise<WakeLockHandle>((resolve, reject) => {
        pending.push({
          // Returns the very lock the promise resolves with, so the test can count its releases. A
          // promise settles once: calling refuse() afterwards changes nothing.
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
