/*
 * Draws the night companion from the view that a controller publishes, and sends presses back to
 * that controller. The component keeps no playing state of its own: a press calls a controller
 * method, the controller changes its view, and useSyncExternalStore renders the result. The
 * controller is created in an effect after the first render and lives until unmount, so until then
 * an idle view is shown and presses do nothing. Refs carry the newest settings and callback to it,
 * because it outlives the render that created it. Page visibility, the wake lock and the dark
 * screen are connected here too.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { hapticPulse } from '../../core/haptics';
import { voiceVolumeSetting } from '../../core/preferences';
import { isPageHidden, onPageShown, onPageVisibilityChange } from '../../platform/pageVisibility';
import { currentVoices } from '../../platform/speech';
import { Modal } from '../../ui/Modal';
import { SleepTimerControl } from '../sound/SleepTimerControl';
import { SleepTimerTexts } from '../sound/sleepTimerTexts';
import { PlacementNotice, SoundWaitPrompt } from '../sound/SoundNotices';
import { useWakeLockWhile } from '../sound/useWakeLock';
import { useDimWhenIdle } from '../sound/useDimWhenIdle';
import { childAgeMonths } from '../../core/ageMonths';
import { categoriesForAge } from './audioCategories';
import { CompanionChoiceTexts as C } from './companionChoiceTexts';
import {
  createCompanionController,
  IDLE_VIEW,
  type CompanionController,
  type CompanionView,
} from './companionController';
import { CompanionTexts as T } from './companionTexts';
import './CompanionPlayer.css';

/**
 * What the parent passes in. A changed callback or changed settings take effect without restarting
 * the sound, while `startMelody` counts only at mount.
 */
export interface CompanionPlayerProps {
  /**
   * May be called with `true` twice in a row when one choice replaces another, and is not called
   * when the player unmounts during playback.
   */
  onPlayingChange: (playing: boolean) => void;
  /** The parent's settings: the voice volume and the vibration apply here. */
  settings?: unknown;
  /** A lullaby's melody starts as the player opens (the installed app's «Nana» shortcut). */
  startMelody?: boolean;
}

/**
 * Hidden from assistive technology, as is the pause icon, because the button's text already names
 * its state.
 */
function MoonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true" focusable="false">
      <path
        d="M20.5 14.2A8.5 8.5 0 0 1 9.8 3.5a8.5 8.5 0 1 0 10.7 10.7Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function PauseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true" focusable="false">
      <rect x="6" y="5" width="4" height="14" rx="1.5" fill="currentColor" />
      <rect x="14" y="5" width="4" height="14" rx="1.5" fill="currentColor" />
    </svg>
  );
}

/**
 * Takes the place of the controller's subscribe function until there is one, and returns an
 * unsubscribe that does nothing. It lives outside the component because React subscribes again
 * whenever it is given a different function.
 */
const noPlayer = () => () => {};
/**
 * Must return the same object on each call: useSyncExternalStore compares snapshots by identity,
 * and a new object each time would make it render again without end.
 */
const idleView = () => IDLE_VIEW;

/**
 * The call button of the night companion, with its category picker and its message card.
 * A chosen item is narrated, and a lullaby is followed by its melody until it is stopped.
 */
export function CompanionPlayer({ onPlayingChange, settings, startMelody }: CompanionPlayerProps) {
  // The controller is built once, so it calls through this ref; a callback captured directly would
  // remain the one from the first render.
  const notify = useRef(onPlayingChange);
  // Keeps the value of the first render. A later change of the prop is ignored, so it cannot start
  // a melody in the middle of something else.
  const melodyAtStart = useRef(startMelody);
  // Read at the moment the controller needs a setting, so a volume changed while the player is
  // open applies to the next read without a new controller.
  const settingsNow = useRef(settings);
  // Null during the first render, which is why the handlers below use `player?.`. It is state and
  // not a ref because setting it must cause the render that subscribes to the view.
  const [player, setPlayer] = useState<CompanionController | null>(null);
  const pickerTitle = useId();
  const cardTitle = useId();

  // Copies the newest props after a commit in which either changed. It stands before the effect
  // that creates the controller, so the refs are already up to date when that effect runs.
  useEffect(() => {
    notify.current = onPlayingChange;
    settingsNow.current = settings;
  }, [onPlayingChange, settings]);

  // The empty dependency list ties one controller to one mount. With the props as dependencies, a
  // new callback from the parent would dispose of the controller and cut off the sound.
  useEffect(() => {
    // All four are functions and not values, so the controller gets the state at the time it asks
    // and not at the time it was created.
    const controller = createCompanionController({
      onPlayingChange: (playing) => notify.current(playing),
      voiceSetting: () => voiceVolumeSetting(settingsNow.current),
      pulse: () => hapticPulse(settingsNow.current),
      // The same expression builds the picker's list, so the categories offered on screen and
      // those the controller chooses from follow the same rule. The age is worked out anew on each
      // call, since the player may stay open for a long time.
      categories: () => categoriesForAge(childAgeMonths(settingsNow.current, Date.now())),
    });
    // Back from a locked screen or another app: the melody is taken up again.
    const stopWatching = onPageShown(() => controller.wake());
    // The screen locks: a lullaby's words stop there, and its melody plays on.
    const stopHiding = onPageVisibilityChange(() => {
      // The listener runs on changes in both directions, and only the change to hidden is passed
      // on here. The return is handled by onPageShown above.
      if (isPageHidden()) controller.hide();
    });
    // Asked once now, so that the voice list has loaded by the first narration.
    currentVoices();
    // Causes the next render, in which the store hook changes from the idle view to this
    // controller.
    setPlayer(controller);
    // This runs before the component has subscribed. Nothing is lost, because the next render
    // reads the current view with getView instead of waiting for a notification.
    if (melodyAtStart.current) controller.playMelodyOnly();
    return () => {
      // The page listeners go first, so that no visibility change can reach a disposed controller.
      // Disposing then cancels the pending waits and silences voice and melody without notifying
      // the parent.
      stopWatching();
      stopHiding();
      controller.dispose();
    };
  }, []);

  // When `player` is set, both functions change together, and React drops the idle subscription
  // and subscribes to the controller.
  const view: CompanionView = useSyncExternalStore(
    player ? player.subscribe : noPlayer,
    player ? player.getView : idleView,
  );
  // `picker` and `card` also have a 'closing' stage, in which they stay in the page with a closing
  // class until the controller hides them. `playing` covers the whole time an item is active,
  // `speaking` only its words.
  const { picker, card, playing, speaking, pulsing, category, index } = view;
  const { timerMinutes, timerPhase, timerEndsAt, voiceNotice, noVoice } = view;
  // `index` counts from 0 while the card's counter shows `index + 1`, so index 19 of 20 reads 20 /
  // 20. There is no item while no category has been chosen.
  const item = category?.items[index];
  // The screen may darken only while the card is fully open; a closing card no longer counts.
  const { dark, wakeUp } = useDimWhenIdle(card === 'open');

  // The voice needs the screen: it stays awake while Nubo speaks. A melody plays on without it.
  useWakeLockWhile(speaking);

  // Empty strings are filtered out, so a button that plays without pulsing gets 'companion-call
  // companion-call--playing' with no stray spaces.
  const callClasses = [
    'companion-call',
    playing ? 'companion-call--playing' : '',
    pulsing ? 'companion-call--pulsing' : '',
  ]
    .filter(Boolean)
    .join(' ');

  // Dismissing the picker only closes it, but dismissing the card stops the sound, like its stop
  // button. The melody status appears once the words of a lullaby are over and goes when the timer
  // phase is 'ended'; other categories show none then. The sleep timer and the melody-only button
  // belong to lullabies, and that button is offered only while the words are being said. The dark
  // layer is rendered into the body, outside this component's own element, so that it can cover
  // the whole screen.
  return (
    <div className="companion">
      <button type="button" className={callClasses} onClick={() => player?.pressCall()}>
        <span className="companion-call__icon">{playing ? <PauseIcon /> : <MoonIcon />}</span>
        <span className="companion-call__texts">
          <span className="companion-call__title">
            {playing ? (speaking ? T.call.speaking : T.call.playing) : T.call.idle}
          </span>
          <span className="companion-call__subtitle">
            {playing ? (category?.name ?? '') : T.call.idleHint}
          </span>
        </span>
        {playing && (
          <span className="companion-call__waves" aria-hidden="true">
            <span />
            <span />
            <span />
          </span>
        )}
      </button>

      {picker !== 'hidden' && (
        <Modal
          labelledBy={pickerTitle}
          onDismiss={() => player?.closePicker()}
          backdropClassName={`companion-picker-backdrop${picker === 'closing' ? ' companion-closing' : ''}`}
          className="companion-picker"
        >
          <div className="companion-picker__head">
            <span className="companion-picker__moon" aria-hidden="true">
              🌙
            </span>
            <h2 id={pickerTitle} className="companion-picker__title">
              {T.picker.title}
            </h2>
          </div>
          <ul className="companion-picker__options">
            {categoriesForAge(childAgeMonths(settings, Date.now())).map((entry) => (
              <li key={entry.id}>
                <button
                  type="button"
                  className="companion-option"
                  onClick={() => player?.choose(entry.id)}
                >
                  <span className="companion-option__emoji" aria-hidden="true">
                    {entry.emoji}
                  </span>
                  <span className="companion-option__texts">
                    <span className="companion-option__name">{entry.name}</span>
                    <span className="companion-option__count">
                      {T.picker.count(entry.items.length)}
                    </span>
                  </span>
                  <span className="companion-option__play" aria-hidden="true">
                    ▶
                  </span>
                </button>
              </li>
            ))}
            <li>
              <button
                type="button"
                className="companion-option"
                onClick={() => player?.playMelodyOnly()}
              >
                <span className="companion-option__emoji" aria-hidden="true">
                  🎼
                </span>
                <span className="companion-option__texts">
                  <span className="companion-option__name">{C.melodyOnly}</span>
                  <span className="companion-option__count">{C.melodyOnlyHint}</span>
                </span>
                <span className="companion-option__play" aria-hidden="true">
                  ▶
                </span>
              </button>
            </li>
          </ul>
          <button
            type="button"
            className="button-secondary companion-picker__cancel"
            onClick={() => player?.closePicker()}
          >
            {T.picker.cancel}
          </button>
        </Modal>
      )}

      {card !== 'hidden' && category && (
        <Modal
          labelledBy={cardTitle}
          onDismiss={() => player?.stop()}
          backdropClassName={`companion-card-backdrop${card === 'closing' ? ' companion-closing' : ''}`}
          className="companion-card"
        >
          <div className="companion-card__head">
            <span className="companion-card__emoji" aria-hidden="true">
              {category.emoji}
            </span>
            <h2 id={cardTitle} className="companion-card__title">
              {category.name}
            </h2>
          </div>
          <p className="companion-card__counter">
            {index + 1} / {category.items.length}
          </p>
          <select
            className="companion-card__choose"
            aria-label={C.chooseLabel(category.name)}
            value={index}
            onChange={(event) => player?.goTo(Number(event.target.value))}
          >
            {category.items.map((entry, position) => (
              <option key={entry.id} value={position}>
                {C.itemLabel(position + 1, entry.text)}
              </option>
            ))}
          </select>
          <div className="companion-card__status-slot" aria-live="polite">
            {speaking ? (
              <p className="companion-card__status companion-card__status--speaking">
                <span aria-hidden="true">🔊</span> {T.card.narrating}
              </p>
            ) : category.id === 'lullaby' && timerPhase !== 'ended' ? (
              <p className="companion-card__status companion-card__status--melody">
                <span aria-hidden="true">🎵</span> {T.card.melody}
              </p>
            ) : null}
          </div>
          {speaking && (
            <p className="companion-card__lock">
              {category.id === 'lullaby' ? T.voiceNeedsScreenMusicGoesOn : T.voiceNeedsScreen}
            </p>
          )}
          {view.placement && <PlacementNotice className="companion-card__placement" />}
          {voiceNotice && <p className="companion-card__notice">{T.noSpanishVoice}</p>}
          {noVoice && (
            <p className="companion-card__notice" role="status">
              {T.noVoice}
            </p>
          )}
          {/* Focusable, so a long text scrolls from the keyboard too. */}
          <div
            className="companion-card__text"
            role="region"
            aria-labelledby={cardTitle}
            tabIndex={0}
          >
            <p>{item?.text}</p>
          </div>
          {category.id === 'lullaby' && (
            <SleepTimerControl
              className="sleep-timer--card"
              minutes={timerMinutes}
              onChoose={(minutes) => player?.setTimer(minutes)}
              phase={timerPhase}
              endsAt={timerEndsAt}
              live={card === 'open'}
              endedText={SleepTimerTexts.endedMelody}
            />
          )}
          <div className="companion-card__steps">
            <button
              type="button"
              className="button-secondary companion-card__step"
              onClick={() => player?.previous()}
            >
              <span aria-hidden="true">⬅️</span> {T.card.previous}
            </button>
            <button
              type="button"
              className="button-secondary companion-card__step"
              onClick={() => player?.next()}
            >
              {T.card.next} <span aria-hidden="true">➡️</span>
            </button>
          </div>
          {category.id === 'lullaby' && speaking && (
            <button
              type="button"
              className="button-secondary companion-card__melody-only"
              onClick={() => player?.playMelodyOnly()}
            >
              <span aria-hidden="true">🎼</span> {C.melodyOnly}
            </button>
          )}
          <button type="button" className="companion-card__stop" onClick={() => player?.stop()}>
            <span aria-hidden="true">⏹️</span> {T.card.stop}
          </button>
          {view.waiting !== null && (
            <SoundWaitPrompt
              wait={view.waiting}
              className="companion-card__held"
              onTouch={() => player?.touch()}
            />
          )}
        </Modal>
      )}
      {dark &&
        createPortal(
          // The card has gone dark: the whole screen is black, and a touch only brings the
          // card back (the keyboard does so through the player's key listener).
          // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
          <div className="player-dark" onClick={wakeUp}>
            <span className="visually-hidden">{C.darkHint}</span>
          </div>,
          document.body,
        )}
    </div>
  );
}
