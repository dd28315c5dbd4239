import { useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { hapticPulse } from '../../core/haptics';
import { voiceVolumeSetting } from '../../core/preferences';
import { random } from '../../core/random';
import { onPageShown } from '../../platform/pageVisibility';
import { cancelSpeech } from '../../platform/speech';
import { containFocus } from '../../ui/focusContainment';
import { LineIcon } from '../../ui/LineIcon';
import { Mascot } from '../../ui/Mascot';
import { useSkyPause } from '../../ui/useSkyPause';
import {
  createSleepCountdown,
  readSleepTimerChoice,
  saveSleepTimerChoice,
  type SleepCountdown,
  type SleepTimerMinutes,
  type SleepTimerPhase,
} from '../sound/sleepTimer';
import { SleepTimerControl } from '../sound/SleepTimerControl';
import { SleepTimerTexts } from '../sound/sleepTimerTexts';
import { TIMER_FADE_SECONDS } from '../sound/soundFades';
import { speak, type SpeakingHandle } from '../sound/speaking';
import { spokenVolume } from '../sound/voiceVolume';
import { useWakeLockWhile } from '../sound/useWakeLock';
import { createAmbientEngine, type AmbientEngine } from './ambientEngine';
import { AmbientSounds, type AmbientSoundId } from './ambientSounds';
import { BedsideTexts as T } from './bedsideTexts';
import { PHRASE_VOICE, phraseVolume } from './bedsideVoice';
import { VoicePhrases } from './voicePhrases';
import './BedsideMode.css';

export interface BedsideModeProps {
  onExit: () => void;
  /** The parent's settings: the voice volume and the vibration apply here. */
  settings?: unknown;
}

/** While a sound plays, the controls fade away this long after they were last shown. */
export const HIDE_CONTROLS_MS = 5000;
export const STAR_COUNT = 30;

interface Star {
  left: number;
  top: number;
  seconds: number;
  delay: number;
}

function placeStars(): Star[] {
  return Array.from({ length: STAR_COUNT }, () => ({
    left: random() * 100,
    top: random() * 100,
    seconds: 3 + random() * 4,
    delay: random() * 5,
  }));
}

/** A press on a control acts on that control only; it is not a tap on the screen. */
const onlyThisControl = (event: MouseEvent) => event.stopPropagation();

/**
 * The dark bedside mode: faint stars, a breathing circle, ambient sounds made on the device,
 * and Nubo's short phrases. While a sound plays the controls fade away and the screen is
 * kept awake.
 */
export function BedsideMode({ onExit, settings }: BedsideModeProps) {
  const [stars] = useState(placeStars);
  const [playing, setPlaying] = useState(false);
  const [active, setActive] = useState<AmbientSoundId | null>(null);
  const [volume, setVolume] = useState(0.5);
  const [visible, setVisible] = useState(true);
  const [speaking, setSpeaking] = useState(false);
  const [timerMinutes, setTimerMinutes] = useState<SleepTimerMinutes>(readSleepTimerChoice);
  const [timerPhase, setTimerPhase] = useState<SleepTimerPhase>('idle');
  const [timerEndsAt, setTimerEndsAt] = useState<number | null>(null);
  const engine = useRef<AmbientEngine | null>(null);
  const countdown = useRef<SleepCountdown | null>(null);
  const settingsNow = useRef(settings);
  const volumeNow = useRef(0.5);
  const phraseIndex = useRef(0);
  /** The phrase said last; only its events count, and the closing silences it. */
  const phrase = useRef<SpeakingHandle | null>(null);
  const titleId = useId();
  const dialog = useRef<HTMLDivElement>(null);

  useSkyPause();

  useEffect(() => {
    settingsNow.current = settings;
  }, [settings]);

  // The keyboard's focus moves into the mode when it opens and cannot wander behind it.
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    element.focus({ preventScroll: true });
    return containFocus(element);
  }, []);

  // The mode's sound, sleep timer and speech live exactly as long as the mode.
  useEffect(() => {
    const sounds = createAmbientEngine();
    // When the sleep timer runs out, the sound dies away, then everything stops and the
    // screen says so; the wake lock goes with the playing state.
    const timer = createSleepCountdown(() => {
      setTimerPhase('fading');
      setTimerEndsAt(null);
      sounds.fadeOut(TIMER_FADE_SECONDS, () => {
        setActive(null);
        setPlaying(false);
        setTimerPhase('ended');
        setVisible(true);
      });
    });
    engine.current = sounds;
    countdown.current = timer;
    // Back from a locked screen or another app: the sound and the timer catch up.
    const stopWatching = onPageShown(() => {
      sounds.wake();
      timer.catchUp();
    });
    return () => {
      stopWatching();
      timer.cancel();
      sounds.stop();
      if (phrase.current) phrase.current.stop();
      else cancelSpeech();
      phrase.current = null;
      engine.current = null;
      countdown.current = null;
    };
  }, []);

  useWakeLockWhile(playing);

  // The hide timer starts afresh only when the visibility or the playing state changes.
  useEffect(() => {
    if (!visible || !playing) return;
    const timer = setTimeout(() => setVisible(false), HIDE_CONTROLS_MS);
    return () => clearTimeout(timer);
  }, [visible, playing]);

  // A key press counts as a tap on the screen, so the hidden controls can be reached.
  useEffect(() => {
    if (visible) return;
    const show = () => setVisible(true);
    document.addEventListener('keydown', show);
    return () => document.removeEventListener('keydown', show);
  }, [visible]);

  /** Counts the chosen minutes from now (none for "No"), in place of any countdown. */
  const startCountdown = (minutes: SleepTimerMinutes) => {
    const timer = countdown.current;
    timer?.start(minutes);
    const endsAt = timer?.endsAt ?? null;
    setTimerEndsAt(endsAt);
    setTimerPhase(endsAt === null ? 'idle' : 'counting');
  };

  const pressSound = (id: AmbientSoundId) => {
    const sounds = engine.current;
    if (!sounds) return;
    const wasPlaying = sounds.active !== null && timerPhase !== 'fading';
    if (sounds.active === id) {
      sounds.stop();
      startCountdown(0);
    } else if (sounds.start(id, volumeNow.current)) {
      // Another sound keeps the countdown running; a first one (or one after the end) starts it.
      if (!wasPlaying) startCountdown(timerMinutes);
    } else {
      startCountdown(0);
    }
    if (sounds.active !== active) hapticPulse(settingsNow.current);
    setActive(sounds.active);
    setPlaying(sounds.active !== null);
  };

  const chooseTimer = (minutes: SleepTimerMinutes) => {
    saveSleepTimerChoice(minutes);
    setTimerMinutes(minutes);
    const sounds = engine.current;
    if (!sounds || sounds.active === null) {
      startCountdown(0);
      return;
    }
    // While the sound dies away, a new choice brings it back.
    if (timerPhase === 'fading') sounds.cancelFadeOut(volumeNow.current);
    startCountdown(minutes);
  };

  const changeVolume = (next: number) => {
    const value = Number.isFinite(next) ? Math.min(1, Math.max(0, next)) : 0.5;
    volumeNow.current = value;
    setVolume(value);
    engine.current?.setVolume(value);
  };

  const speakPhrase = () => {
    const index = phraseIndex.current;
    const volume = spokenVolume(
      phraseVolume(volumeNow.current),
      voiceVolumeSetting(settingsNow.current),
    );
    phrase.current = speak(VoicePhrases[index], PHRASE_VOICE, volume, {
      onStart: () => setSpeaking(true),
      // A synthesizer that never reports the end leaves the phrase counted as said.
      onEnd: () => {
        setSpeaking(false);
        phraseIndex.current = (index + 1) % VoicePhrases.length;
      },
      // A phrase that failed is not counted as spoken; the next press tries it again.
      onError: () => setSpeaking(false),
    });
  };

  const dim = !visible && playing;
  const classes = ['bedside', dim ? 'bedside--dim' : ''].filter(Boolean).join(' ');

  return createPortal(
    // A tap anywhere shows the hidden controls; a key does so through the document's
    // listener above, which also hears a key when the focus has fallen to the page.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <div
      ref={dialog}
      className={classes}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      onClick={() => {
        if (!visible) setVisible(true);
      }}
    >
      <div className="bedside__sky" aria-hidden="true">
        {stars.map((star, i) => (
          <span
            key={i}
            className="bedside__star"
            style={{
              left: `${star.left}%`,
              top: `${star.top}%`,
              // Its own twinkle cycle; the style sheet runs ten of them per iteration.
              ['--twinkle' as string]: `${star.seconds}s`,
              animationDelay: `${star.delay}s`,
            }}
          />
        ))}
        <div className="bedside__breath">
          <span className="bedside__circle" />
          <span className="bedside__ring" />
        </div>
      </div>

      <div
        className={`bedside__controls${visible ? '' : ' bedside__controls--hidden'}`}
        inert={!visible}
        aria-hidden={visible ? undefined : true}
      >
        <button
          type="button"
          className="bedside__exit"
          aria-label={T.exit}
          onClick={(event) => {
            onlyThisControl(event);
            onExit();
          }}
        >
          <LineIcon size={22}>
            <path d="M6 6l12 12M18 6L6 18" />
          </LineIcon>
        </button>

        <Mascot size={80} animated sleeping={!speaking} speaking={speaking} />
        <h2 id={titleId} className="bedside__title">
          {T.title}
        </h2>
        <p className="bedside__subtitle">{T.subtitle}</p>

        <button
          type="button"
          className={`bedside__voice${speaking ? ' bedside__voice--speaking' : ''}`}
          onClick={(event) => {
            onlyThisControl(event);
            speakPhrase();
          }}
        >
          <span aria-hidden="true">🌙</span>
          <span>{speaking ? T.speaking : T.voice}</span>
        </button>

        <div className="bedside__sounds" role="group" aria-label={T.sounds}>
          {AmbientSounds.map((sound) => (
            <button
              key={sound.id}
              type="button"
              className={`bedside__sound${active === sound.id ? ' bedside__sound--active' : ''}`}
              aria-pressed={active === sound.id}
              onClick={(event) => {
                onlyThisControl(event);
                pressSound(sound.id);
              }}
            >
              <span className="bedside__sound-emoji" aria-hidden="true">
                {sound.emoji}
              </span>
              <span>{sound.name}</span>
            </button>
          ))}
        </div>

        <div className="bedside__volume">
          <span aria-hidden="true">🔈</span>
          <input
            type="range"
            min={0}
            max={1}
            step={0.1}
            value={volume}
            aria-label={T.volume}
            aria-valuetext={`${Math.round(volume * 100)} %`}
            onClick={onlyThisControl}
            onChange={(event) => changeVolume(Number(event.target.value))}
          />
          <span aria-hidden="true">🔊</span>
        </div>

        <div className="bedside__timer" role="presentation" onClick={onlyThisControl}>
          <SleepTimerControl
            minutes={timerMinutes}
            onChoose={chooseTimer}
            phase={timerPhase}
            endsAt={timerEndsAt}
            live={visible}
            endedText={SleepTimerTexts.endedSound}
          />
        </div>

        <p className="bedside__safety">{T.safetyHint}</p>
        <p className="bedside__hint">{T.controlsHint}</p>
      </div>
    </div>,
    document.body,
  );
}
