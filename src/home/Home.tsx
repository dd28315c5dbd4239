/*
 * Switches between two full screens, bedside mode and the dashboard, and starts either one from an
 * app shortcut. The outer component keeps what must outlast a switch: the greeting, the shortcut
 * taken at opening, and whether the parent has been back from bedside mode. The dashboard works
 * out its figures from the stored diary on each render and hands them to its cards. The companion
 * player reports back whether it is playing, which makes the mascot speak.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { AGE_LIMITS, childAgeMonths, isUnder } from '../core/ageMonths';
import { random } from '../core/random';
import { SHORTCUTS, shortcutIn } from '../core/shortcuts';
import { useApp } from '../core/store';
import { LineIcon } from '../ui/LineIcon';
import { Mascot } from '../ui/Mascot';
import { BedsideMode } from './bedside/BedsideMode';
import { CompanionPlayer } from './companion/CompanionPlayer';
import { DailyTip } from './DailyTip';
import { HeaderStars, ParticleSymbols } from './homeContent';
import { HomeTexts as T } from './homeTexts';
import {
  goodNightStreak,
  greetingAt,
  lastFinishedNight,
  miniStats,
  subtitleText,
} from './homeRules';
import { InstallPrompt } from './InstallPrompt';
import { UnreadableNotice } from '../ui/UnreadableNotice';
import { LastNightCard } from './LastNightCard';
import { LiveNightCard } from './LiveNightCard';
import { QuickActions } from './QuickActions';
import './Home.css';

/** The streak from which the mascot is happy and the badge shows. */
const HAPPY_STREAK = 3;

/**
 * The Home screen. The greeting is taken once, when the screen opens, and survives a
 * visit to bedside mode; the dashboard itself closes while bedside mode is open and is
 * built anew when the parent comes back.
 */
export function Home() {
  const { state } = useApp();
  const location = useLocation();
  const navigate = useNavigate();
  const [greeting] = useState(() => greetingAt(Date.now()));
  // A start from the installed app's shortcuts: white noise in bedside mode, or a lullaby's
  // melody. Taken once; the address then drops it, so going back or reloading plays nothing.
  const [shortcut] = useState(() => shortcutIn(location.search));
  // Only the first render reads this initial value, so dropping the shortcut from the address
  // afterwards does not close bedside mode.
  const [bedside, setBedside] = useState(shortcut === SHORTCUTS.whiteNoise);
  useEffect(() => {
    // The woke-up shortcut is left in the address on purpose of this test: the dashboard reads
    // that one from the location on each render, and clearing it here would take it away.
    if (shortcut === SHORTCUTS.whiteNoise || shortcut === SHORTCUTS.lullaby) {
      void navigate({ pathname: location.pathname, search: '' }, { replace: true });
    }
    // Only the address the screen opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Turns true at the first exit and stays so while the screen is mounted. It sends the focus back
  // to the bedside button, and it retires the shortcut: `shortcut` itself keeps its value, so
  // without this flag a second visit to bedside mode would ask for white noise again, and the
  // dashboard would ask for the melody on each return.
  const [backFromBedside, setBackFromBedside] = useState(false);
  const openBedside = useCallback(() => setBedside(true), []);
  const closeBedside = useCallback(() => {
    setBedside(false);
    setBackFromBedside(true);
  }, []);

  // This return stands below all the hooks because React needs the same hooks called in the same
  // order on every render.
  if (bedside) {
    return (
      <BedsideMode
        onExit={closeBedside}
        settings={state.settings}
        night={state.currentNight}
        startSound={
          shortcut === SHORTCUTS.whiteNoise && !backFromBedside ? 'whitenoise' : undefined
        }
      />
    );
  }
  return (
    <HomeDashboard
      greeting={greeting}
      onOpenBedside={openBedside}
      focusBedside={backFromBedside}
      startMelody={shortcut === SHORTCUTS.lullaby && !backFromBedside}
    />
  );
}

interface HomeDashboardProps {
  greeting: string;
  onOpenBedside: () => void;
  /** Back from bedside mode: the keyboard's focus returns to the button that opened it. */
  focusBedside: boolean;
  /** A lullaby's melody plays as the dashboard opens (the «Nana» shortcut). */
  startMelody: boolean;
}

/**
 * Where one decorative symbol sits: `top` and `inset` are percentages, `inset` being measured from
 * the edge that `side` names.
 */
interface Particle {
  symbol: string;
  top: number;
  side: 'left' | 'right';
  inset: number;
}

/** Six particles down the screen, alternately near the left and the right edge. */
function placeParticles(): Particle[] {
  // Each symbol has its own band, 15 points below the one before, and chance only shifts it within
  // that band. With a random value of 0.5 both times, index 2 lands at 6 + 30 + 3 = 39% from the
  // top and 2 + 3 = 5% from the left.
  return ParticleSymbols.map((symbol, index) => ({
    symbol,
    top: 6 + index * 15 + random() * 6,
    side: index % 2 === 0 ? 'left' : 'right',
    inset: 2 + random() * 6,
  }));
}

/**
 * The main view, mounted afresh after each visit to bedside mode, so its own state (playing flag,
 * particle places) starts over then, while the props carry over what the outer component
 * remembers.
 */
function HomeDashboard({ greeting, onOpenBedside, focusBedside, startMelody }: HomeDashboardProps) {
  const { state, storage } = useApp();
  const location = useLocation();
  // Read from the address rather than kept in state, so it holds for as long as the address
  // carries the shortcut. It tells the live night card to focus its main control.
  const fromShortcut = shortcutIn(location.search) === SHORTCUTS.wokeUp;
  // The playing flag belongs to this dashboard's companion player and goes with it.
  const [playing, setPlaying] = useState(false);
  // The function itself is passed, so places are drawn once; drawing them during render would make
  // the symbols jump whenever playing starts or stops.
  const [particles] = useState(placeParticles);
  const bedsideButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Effects run after the button is in the page, so the ref is filled by then. On a first
    // opening the flag is false and the focus is left alone; `preventScroll` keeps the page from
    // jumping down to the button.
    if (focusBedside) bedsideButton.current?.focus({ preventScroll: true });
  }, [focusBedside]);

  const diary = state.sleepDiary;
  // One reading of the clock serves the age, the streak and the last finished night, so they
  // cannot fall on different sides of midnight within a render. No timer renews it here; it moves
  // on with the next render.
  const now = Date.now();
  const age = childAgeMonths(state.settings, now);
  const streak = goodNightStreak(diary, now);
  const stats = miniStats(diary);
  // With no nights, the whole summary is hidden rather than showing a percentage of nothing, and
  // the quick actions are told so too.
  const hasEntries = stats.nights > 0;

  // The streak joins the list from 1, while the badge and the happy mascot wait for
  // `HAPPY_STREAK`: a streak of 2 appears here only. The labels double as React keys, so they must
  // differ from one another.
  const summary = [
    { value: String(stats.nights), label: T.summary.nights },
    { value: `${stats.goodPercent}%`, label: T.summary.good },
    ...(streak > 0 ? [{ value: `${streak} 🔥`, label: T.summary.streak }] : []),
  ];

  return (
    <div className="screen home">
      <div className="home__particles" aria-hidden="true">
        {particles.map((particle, index) => (
          <span
            key={index}
            className="home__particle"
            style={{
              top: `${particle.top}%`,
              [particle.side]: `${particle.inset}%`,
              animationDelay: `${index}s`,
            }}
          >
            {particle.symbol}
          </span>
        ))}
      </div>

      <Link to="/ajustes" className="home__settings" aria-label={T.settings}>
        <GearIcon />
      </Link>

      <header className="home-header">
        <div className="home-header__stars" aria-hidden="true">
          {HeaderStars.map((star, index) => (
            <span key={index} className="home-header__star" style={{ animationDelay: `${index}s` }}>
              {star}
            </span>
          ))}
        </div>
        <div className="home-header__figure">
          <span className="home-header__glow" aria-hidden="true" />
          <Mascot
            size={110}
            animated
            speaking={playing}
            happy={streak >= HAPPY_STREAK}
            className="home-header__mascot"
          />
          {streak >= HAPPY_STREAK && <span className="home-header__streak">🔥 {streak}</span>}
        </div>
        <h1 className="home-header__title">{T.title}</h1>
        <p className="home-header__subtitle">{subtitleText(greeting, state.settings.childName)}</p>
        {hasEntries && (
          <ul className="home-stats" aria-label={T.summary.label}>
            {summary.map((item, index) => (
              <Fragment key={item.label}>
                {index > 0 && <li className="home-stats__divider" aria-hidden="true" />}
                <li className="home-stats__item">
                  <span className="home-stats__value">{item.value}</span>{' '}
                  <span className="home-stats__label">{item.label}</span>
                </li>
              </Fragment>
            ))}
          </ul>
        )}
      </header>

      <LiveNightCard focusMain={fromShortcut} />

      <section className="home__actions" aria-label={T.actions}>
        <CompanionPlayer
          onPlayingChange={setPlaying}
          settings={state.settings}
          startMelody={startMelody}
        />
        <button
          ref={bedsideButton}
          type="button"
          className="home__bedside"
          aria-label={T.bedside.label}
          onClick={onOpenBedside}
        >
          <span className="home__bedside-icon" aria-hidden="true">
            🌙
          </span>
          <span className="home__bedside-text">
            <span className="home__bedside-title">{T.bedside.title}</span>
            <span className="home__bedside-hint">{T.bedside.hint}</span>
          </span>
        </button>
      </section>

      <div className="home__summary">
        {storage.shows === 'unreadable' && <UnreadableNotice />}
        <LastNightCard
          entry={lastFinishedNight(diary, now)}
          unreadable={storage.shows === 'unreadable'}
          young={isUnder(age, AGE_LIMITS.toddler)}
        />
      </div>

      <div className="home__shortcuts">
        <QuickActions hasEntries={hasEntries} />
      </div>

      <div className="home__tip">
        <DailyTip age={age} />
      </div>

      <InstallPrompt />
    </div>
  );
}

/**
 * Draws the shape only; the accessible name comes from the label on the link around it.
 */
function GearIcon() {
  return (
    <LineIcon size={22}>
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.65 1.65 0 0 0 .33 1.82l.06.06a2 2 0 1 1-2.83 2.83l-.06-.06a1.65 1.65 0 0 0-1.82-.33 1.65 1.65 0 0 0-1 1.51V21a2 2 0 1 1-4 0v-.09A1.65 1.65 0 0 0 9 19.4a1.65 1.65 0 0 0-1.82.33l-.06.06a2 2 0 1 1-2.83-2.83l.06-.06A1.65 1.65 0 0 0 4.68 15a1.65 1.65 0 0 0-1.51-1H3a2 2 0 1 1 0-4h.09A1.65 1.65 0 0 0 4.6 9a1.65 1.65 0 0 0-.33-1.82l-.06-.06a2 2 0 1 1 2.83-2.83l.06.06A1.65 1.65 0 0 0 9 4.68a1.65 1.65 0 0 0 1-1.51V3a2 2 0 1 1 4 0v.09a1.65 1.65 0 0 0 1 1.51 1.65 1.65 0 0 0 1.82-.33l.06-.06a2 2 0 1 1 2.83 2.83l-.06.06A1.65 1.65 0 0 0 19.4 9a1.65 1.65 0 0 0 1.51 1H21a2 2 0 1 1 0 4h-.09a1.65 1.65 0 0 0-1.51 1z" />
    </LineIcon>
  );
}
