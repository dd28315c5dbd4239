import { useEffect, useId, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { hapticPulse } from '../../core/haptics';
import type { LiveNight } from '../../core/liveNight';
import { nightModeWanted, voiceVolumeSetting } from '../../core/preferences';
import { random } from '../../core/random';
import { onPageShown } from '../../platform/pageVisibility';
import { containFocus } from '../../ui/focusContainment';
import { LineIcon } from '../../ui/LineIcon';
import { Mascot } from '../../ui/Mascot';
import { NightLookTexts } from '../../ui/nightLookTexts';
import { Switch } from '../../ui/Switch';
import { useNightLook } from '../../ui/useNightLook';
import { useSkyPause } from '../../ui/useSkyPause';
import { SleepTimerControl } from '../sound/SleepTimerControl';
import { PlacementNotice, SoundWaitPrompt } from '../sound/SoundNotices';
import { SleepTimerTexts } from '../sound/sleepTimerTexts';
import { useWakeLockWhile } from '../sound/useWakeLock';
import { AmbientSounds, type AmbientSoundId } from './ambientSounds';
import { createBedsideController, LOUD_VOLUME, type BedsideController } from './bedsideController';
import { BedsideTexts as T } from './bedsideTexts';
import './BedsideMode.css';

export { HIDE_CONTROLS_MS } from './bedsideController';

export interface BedsideModeProps {
  onExit: () => void;
  /** The parent's settings: the voice volume and the vibration apply here. */
  settings?: unknown;
  /** A sound that starts as the mode opens (the installed app's «Ruido blanco» shortcut). */
  startSound?: AmbientSoundId;
  /** The night in progress: while it is open, the night look stays past its hours. */
  night?: LiveNight | null;
}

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
 * and Nubo's short phrases. While a sound plays the controls fade away; the sound plays on
 * with the screen locked, and the screen stays on only where the parent asks for it. Its
 * behaviour lives in the bedside controller, which owns the sound for as long as the mode is
 * open: what the view shows, and how it is laid out, never starts or stops it.
 */
export function BedsideMode({ onExit, settings, startSound, night = null }: BedsideModeProps) {
  const [stars] = useState(placeStars);
  const settingsNow = useRef(settings);
  const startWith = useRef(startSound);
  const [controller] = useState<BedsideController>(() =>
    createBedsideController({
      voiceSetting: () => voiceVolumeSetting(settingsNow.current),
      pulse: () => hapticPulse(settingsNow.current),
    }),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const nightLook = useNightLook(nightModeWanted(settings), night);
  const titleId = useId();
  const nightId = useId();
  const screenId = useId();
  const [keepScreenOn, setKeepScreenOn] = useState(false);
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
    if (startWith.current) controller.startWithoutTap(startWith.current);
    // Back from a locked screen or another app: the sound and the timer catch up.
    const stopWatching = onPageShown(() => controller.wake());
    return () => {
      stopWatching();
      controller.dispose();
    };
  }, [controller]);

  const { active, volume, visible, speaking, waiting } = view;
  const playing = active !== null;
  // The sound needs no awake screen; the dark screen stays on only for those who want it.
  useWakeLockWhile(keepScreenOn);

  // A key press counts as a tap on the screen, so the hidden controls can be reached.
  useEffect(() => {
    if (visible && waiting === null) return;
    const show = () => controller.touch();
    document.addEventListener('keydown', show);
    return () => document.removeEventListener('keydown', show);
  }, [visible, waiting, controller]);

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
      onClick={() => controller.touch()}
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
            controller.speakPhrase();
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
                controller.pressSound(sound.id);
              }}
            >
              <span className="bedside__sound-emoji" aria-hidden="true">
                {sound.emoji}
              </span>
              <span>{sound.name}</span>
            </button>
          ))}
        </div>

        {/* Said at the first sound ever, where the eye is after the tap. */}
        {view.placement && <PlacementNotice className="bedside__placement" />}

        {view.volumeWorks ? (
          <div className="bedside__volume">
            <span className="bedside__volume-end" aria-hidden="true">
              🔈 {T.volumeLow}
            </span>
            <input
              type="range"
              min={0}
              max={1}
              step={0.1}
              value={volume}
              aria-label={T.volume}
              aria-valuetext={T.volumeText(Math.round(volume * 100), volume >= LOUD_VOLUME)}
              onClick={onlyThisControl}
              onChange={(event) => controller.setVolume(Number(event.target.value))}
            />
            <span className="bedside__volume-end bedside__volume-end--loud" aria-hidden="true">
              🔊 {T.volumeLoud}
            </span>
          </div>
        ) : (
          <p className="bedside__volume-buttons">{T.volumeByButtons}</p>
        )}

        <div className="bedside__timer" role="presentation" onClick={onlyThisControl}>
          <SleepTimerControl
            minutes={view.timerMinutes}
            onChoose={controller.setTimer}
            phase={view.timerPhase}
            endsAt={view.timerEndsAt}
            live={visible}
            endedText={SleepTimerTexts.endedSound}
          />
        </div>

        <div className="bedside__night" role="presentation" onClick={onlyThisControl}>
          <span id={nightId} className="bedside__night-label">
            {NightLookTexts.now}
          </span>
          <Switch checked={nightLook.on} onChange={nightLook.setNow} labelledBy={nightId} />
        </div>

        <div className="bedside__night" role="presentation" onClick={onlyThisControl}>
          <span id={screenId} className="bedside__night-label">
            {T.keepScreenOn}
          </span>
          <Switch checked={keepScreenOn} onChange={setKeepScreenOn} labelledBy={screenId} />
        </div>

        {!view.placement && <p className="bedside__safety">{T.safetyHint}</p>}
        <p className="bedside__hint">{T.controlsHint}</p>
      </div>

      {/* The dark screen says, in one faint line, that it may go dark altogether. */}
      {dim && <p className="bedside__lock-line">{T.lockHint}</p>}

      {waiting !== null && (
        <SoundWaitPrompt
          wait={waiting}
          className="bedside__held"
          onTouch={() => controller.touch()}
        />
      )}
    </div>,
    document.body,
  );
}
