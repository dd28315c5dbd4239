import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
} from 'react';
import { formatMonthKey } from '../core/dateFormat';
import { todayKey } from '../core/dates';
import { useLocation } from 'react-router';
import { hapticPulse } from '../core/haptics';
import { scrollPageBy } from '../platform/pageScroll';
import { AGE_LIMITS, childAgeMonths, isUnder } from '../core/ageMonths';
import { useApp } from '../core/store';
import type { Ticket } from '../core/store';
import type { NightValues, SleepEntry } from '../core/types';
import { Mascot } from '../ui/Mascot';
import { useNotices } from '../ui/notices';
import { QuestionDialog } from '../ui/QuestionDialog';
import { StorageTexts } from '../ui/storageTexts';
import { UnreadableNotice } from '../ui/UnreadableNotice';
import { deleteQuestionBody } from './deleteQuestion';
import { displayOrder, monthGroups, type MonthGroup } from './displayOrder';
import { EntryCard } from './EntryCard';
import { DiaryTexts } from './diaryContent';
import { changedFields, newNightStart } from './formValues';
import { NightEntryForm } from './NightEntryForm';
import './SleepDiary.css';

/** The wait between the entrances of two cards in a row, in seconds. */
export const ENTRANCE_STEP_SECONDS = 0.05;
/** How long one card's entrance lasts (the app's slow transition), in seconds. */
const ENTRANCE_SECONDS = 0.5;
/** Up to this many nights, the whole diary is drawn at once. */
export const ALL_AT_ONCE = 100;
/**
 * In a longer diary, the months drawn when the list is first shown: those that hold the
 * first nights up to this many (more than a phone screen holds), and others as the parent
 * scrolls towards them or jumps to them.
 */
export const FIRST_CARDS = 12;
/** How far above and below the window (half its height) months are drawn ahead of the scrolling. */
const AHEAD_MARGIN = '50% 0px 50% 0px';
/** The room a card not drawn yet keeps in the list, with the gap after it, in px. */
const CARD_ROOM = 150;

/** The timeline the cards of the first drawing enter on, and those drawn later that were there. */
interface Opening {
  /** When the list was first shown (performance clock, in ms); null during that first drawing. */
  at: number | null;
  /** The cards that were in the diary then, with their positions in the list. */
  positions: ReadonlyMap<string, number>;
}

/** Whether a card mounted now plays its entrance, and after what wait (in seconds). */
interface Entrance {
  enter: boolean;
  delay: number;
}

const NO_ENTRANCE: Entrance = { enter: false, delay: 0 };

function canObserve(): boolean {
  return typeof IntersectionObserver !== 'undefined';
}

/**
 * The diary: every recorded night, newest first, and the one place where nights are added,
 * edited and deleted.
 *
 * The nights are listed under their months, whose headers stay at the top while their month
 * scrolls, and a picker jumps to any month with nights. A long diary (years of nights) is
 * drawn in parts: the months of the first screenful at once, and each other month as the
 * parent scrolls near it or jumps to it, so the screen opens at once whatever the diary's
 * length; a month not drawn yet keeps about the room its cards will take.
 *
 * Each card enters once during the screen's life, the card at position k after k × 0.05 s.
 * Cards that were in the diary when the list was first shown keep that one timeline even
 * when they are drawn later, while scrolling: their wait is shortened by the time already
 * gone, so a card appears as it would have had it been drawn from the start. A night added
 * while the screen is open enters on its own, with the wait of its position.
 */
export function SleepDiary() {
  const location = useLocation();
  // Home sends the parent here to finish the night in progress in the form.
  const finishAsked = (location.state as { finishNight?: boolean } | null)?.finishNight === true;
  return <Diary finishAsked={finishAsked} />;
}

/**
 * The screen itself, read once its address is known: a move through the history that keeps
 * the address (a dialog's own entry taken off) draws nothing again.
 */
const Diary = memo(function Diary({ finishAsked }: { finishAsked: boolean }) {
  const { state, actions, storage } = useApp();
  const { tell } = useNotices();
  const diary = state.sleepDiary;
  const ordered = useMemo(() => displayOrder(diary), [diary]);
  const age = useMemo(() => childAgeMonths(state.settings, Date.now()), [state.settings]);
  const young = isUnder(age, AGE_LIMITS.toddler);

  const [formOpen, setFormOpen] = useState(() => finishAsked && state.currentNight !== null);
  const [editing, setEditing] = useState<SleepEntry | null>(null);
  /** The form finishes the night in progress (it was opened from Home's card). */
  const [finishing, setFinishing] = useState(formOpen);
  const [newStart, setNewStart] = useState(() =>
    newNightStart(diary, Date.now(), formOpen ? state.currentNight : null),
  );
  // The night the delete question is about; while it is asked, other delete taps do nothing.
  const [deleting, setDeleting] = useState<SleepEntry | null>(null);
  // The months drawn besides those at the top: once drawn, a month stays drawn.
  const [reached, setReached] = useState<ReadonlySet<string>>(() => new Set());
  // The month the picker asked for, scrolled to once it is drawn.
  const [jumpTo, setJumpTo] = useState<string | null>(null);
  // The first drawing holds only the months of its first nights; the others follow at once after.
  const [allMonths, setAllMonths] = useState(false);

  const shownKeys = useRef(new Set<string>());
  const opening = useRef<Opening | null>(null);
  // The placeholders of the months not drawn yet, and the one observer that watches them.
  const waiting = useRef<{ nodes: Set<Element>; observer: IntersectionObserver | null }>({
    nodes: new Set(),
    observer: null,
  });
  const screenRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLElement>(null);
  const monthsRef = useRef<HTMLDivElement>(null);
  // The month in sight when months are about to be drawn, and where it stood.
  const anchor = useRef<{ node: Element; top: number } | null>(null);

  // The months of the version before: those the change left alone are kept as they were.
  const previousGroups = useRef<readonly MonthGroup[]>([]);
  const groups = useMemo(() => monthGroups(ordered, previousGroups.current), [ordered]);
  useEffect(() => {
    previousGroups.current = groups;
  }, [groups]);
  const drawAll = ordered.length <= ALL_AT_ONCE || !canObserve();
  // A diary that grows past the nights drawn at once keeps the months it showed drawn: the
  // night added does not fold the list the parent is reading into placeholders.
  const [drewAll, setDrewAll] = useState(drawAll);
  if (drewAll !== drawAll) {
    setDrewAll(drawAll);
    const drawn = previousGroups.current.map(({ key }) => key);
    if (!drawAll && drawn.length > 0) setReached((before) => new Set([...before, ...drawn]));
  }
  // How many of each month's nights are drawn: all of a month reached, or the first ones up
  // to FIRST_CARDS at the top of the list.
  const shown = useMemo(() => {
    let start = 0;
    return groups.map((group) => {
      const count = group.entries.length;
      const drawn =
        drawAll || reached.has(group.key)
          ? count
          : Math.max(0, Math.min(count, FIRST_CARDS - start));
      start += count;
      return drawn;
    });
  }, [groups, drawAll, reached]);

  // The cards of the first drawing set the opening's timeline; it starts once they are shown.
  if (opening.current === null && groups.length > 0) {
    const positions = new Map<string, number>();
    for (const group of groups) for (const key of group.keys) positions.set(key, positions.size);
    opening.current = { at: null, positions };
  }
  useEffect(() => {
    if (opening.current !== null && opening.current.at === null) {
      opening.current.at = performance.now();
    }
  });

  useEffect(() => {
    if (allMonths) return;
    const timer = setTimeout(() => setAllMonths(true), 0);
    return () => clearTimeout(timer);
  }, [allMonths]);

  /**
   * Whether a card mounted now plays its entrance, and after what wait. A card drawn after
   * the first drawing never waits longer than its place in its own month asks: a month far
   * down the list, reached by scrolling or by the picker, shows at once, not half a minute later.
   */
  const entranceOf = useCallback((key: string, inMonth: number): Entrance => {
    if (shownKeys.current.has(key)) return NO_ENTRANCE;
    const first = opening.current;
    const position = first?.positions.get(key);
    const longest = inMonth * ENTRANCE_STEP_SECONDS;
    // A night added since: the wait of its place in its month.
    if (!first || position === undefined) return { enter: true, delay: roundMs(longest) };
    const wait = position * ENTRANCE_STEP_SECONDS;
    // The cards of the first drawing enter one after another from the top.
    if (first.at === null) return { enter: true, delay: roundMs(wait) };
    const late = roundMs(Math.min(wait - (performance.now() - first.at) / 1000, longest));
    return late <= -ENTRANCE_SECONDS ? NO_ENTRANCE : { enter: true, delay: late };
  }, []);

  const markShown = useCallback((keys: readonly string[]) => {
    for (const key of keys) shownKeys.current.add(key);
  }, []);

  // The months not drawn yet are drawn as the parent scrolls near them: one observer watches
  // their placeholders, each from the moment it is laid in the list to the moment it goes.
  const startWatching = useCallback(() => {
    const own = waiting.current;
    if (own.observer !== null || own.nodes.size === 0) return;
    own.observer = new IntersectionObserver(
      (records) => {
        const near = records
          .filter((record) => record.isIntersecting)
          .map((record) => (record.target as HTMLElement).dataset.waitingMonth ?? '');
        if (near.length === 0) return;
        const list = monthsRef.current;
        anchor.current = list ? monthInSight(list, headerRef.current) : null;
        setReached((before) => new Set([...before, ...near]));
      },
      { rootMargin: AHEAD_MARGIN },
    );
    own.nodes.forEach((node) => own.observer?.observe(node));
  }, []);
  const watch = useCallback(
    (node: HTMLElement | null) => {
      // With a cleanup given back, React hands over the node alone, never null.
      if (!node) return;
      const own = waiting.current;
      own.nodes.add(node);
      if (own.observer) own.observer.observe(node);
      else startWatching();
      return () => {
        own.nodes.delete(node);
        own.observer?.unobserve(node);
      };
    },
    [startWatching],
  );
  useEffect(() => {
    const own = waiting.current;
    startWatching();
    return () => {
      own.observer?.disconnect();
      own.observer = null;
    };
  }, [startWatching]);

  // Months drawn above the one in sight would push it down: the page follows it instead.
  useLayoutEffect(() => {
    const held = anchor.current;
    anchor.current = null;
    if (!held) return;
    const moved = held.node.getBoundingClientRect().top - held.top;
    if (Math.abs(moved) >= 1) scrollPageBy(moved);
  }, [reached]);

  // The month headers stay under the screen's own header, whatever its height: told by the
  // browser after it lays the header out, so nothing is measured ahead of the first drawing.
  useEffect(() => {
    const header = headerRef.current;
    const screenNode = screenRef.current;
    if (!header || !screenNode || typeof ResizeObserver === 'undefined') return;
    let placed = -1;
    const observer = new ResizeObserver((records) => {
      const size = records.at(-1)?.borderBoxSize?.[0]?.blockSize;
      if (size === undefined || Math.round(size) === placed) return;
      placed = Math.round(size);
      screenNode.style.setProperty('--diary-header-height', `${placed}px`);
    });
    observer.observe(header, { box: 'border-box' });
    return () => observer.disconnect();
  }, []);

  // A month chosen in the picker comes to the top once its nights are drawn.
  useEffect(() => {
    if (jumpTo === null) return;
    const month = document.getElementById(monthId(jumpTo));
    setJumpTo(null);
    if (!month) return;
    month.scrollIntoView({ block: 'start', behavior: 'instant' });
    month.querySelector<HTMLElement>('.diary__month')?.focus({ preventScroll: true });
  }, [jumpTo]);

  const jump = useCallback((key: string) => {
    setReached((before) => new Set([...before, key]));
    setJumpTo(key);
  }, []);

  const openNew = useCallback(() => {
    setEditing(null);
    setFinishing(false);
    setNewStart(newNightStart(diary, Date.now()));
    setFormOpen(true);
  }, [diary]);

  const close = useCallback(() => {
    setFormOpen(false);
    setEditing(null);
    setFinishing(false);
  }, []);

  // Each change is confirmed once it is stored; a failed write says so instead, and so does
  // an edit of a night that another window deleted meanwhile (it changed nothing).
  const confirm = (ticket: Ticket, stored: string, replaced?: string) =>
    tell(ticket, { stored, type: 'success', held: StorageTexts.nightFailed, replaced });
  // A saved night is felt as well as read, and only once it is stored.
  const felt = (told: Promise<boolean>) => {
    const settings = state.settings;
    void told.then((stored) => {
      if (stored) hapticPulse(settings);
    });
  };

  const save = (record: NightValues) => {
    if (!formOpen) return;
    if (editing) {
      const ticket = actions.updateSleepEntry({
        id: editing.id,
        ...changedFields(editing, record),
      });
      felt(confirm(ticket, DiaryTexts.updated, DiaryTexts.updatedGone));
    } else {
      // The night in progress is in the diary now: it ends in the same change.
      felt(
        confirm(actions.addSleepEntry(record, { endsCurrentNight: finishing }), DiaryTexts.added),
      );
    }
    close();
  };

  const edit = useCallback((entry: SleepEntry) => {
    setEditing(entry);
    setFormOpen(true);
  }, []);

  const askToDelete = useCallback((entry: SleepEntry) => {
    setDeleting((asked) => asked ?? entry);
  }, []);

  const remove = () => {
    if (!deleting) return;
    setDeleting(null);
    void confirm(actions.deleteSleepEntry(deleting.id), DiaryTexts.deleted);
  };

  const loading = state.ui.isLoading && diary.length === 0;
  // While the stored nights cannot be read, the diary says so, above what this session added.
  const unreadable = storage.shows === 'unreadable';
  const currentYear = todayKey().slice(0, 4);

  return (
    <div className="screen diary" ref={screenRef}>
      <header className="diary__header" ref={headerRef}>
        <div className="diary__heading">
          <h1 className="screen-title diary__title">{DiaryTexts.title}</h1>
          {/* No count while the stored nights cannot be read: it would leave them out. */}
          {!unreadable && <p className="diary__count">{DiaryTexts.count(diary.length)}</p>}
        </div>
        <button
          type="button"
          className="button-primary diary__add"
          aria-label={DiaryTexts.addLabel}
          onClick={openNew}
        >
          <span className="diary__add-plus" aria-hidden="true">
            +
          </span>
          <span className="diary__add-text" aria-hidden="true">
            {DiaryTexts.add}
          </span>
        </button>
        <MonthPicker groups={groups} listed={allMonths} onJump={jump} />
      </header>

      {unreadable && <UnreadableNotice />}
      {loading || (unreadable && ordered.length === 0) ? null : ordered.length === 0 ? (
        <section className="diary__empty" aria-labelledby="diary-empty-title">
          <Mascot size={70} sleeping animated />
          <h2 id="diary-empty-title" className="diary__empty-title">
            {DiaryTexts.emptyTitle}
          </h2>
          <p className="diary__empty-text">{DiaryTexts.emptyText}</p>
          <button type="button" className="button-primary" onClick={openNew}>
            <span aria-hidden="true">+</span>
            <span>{DiaryTexts.emptyButton}</span>
          </button>
        </section>
      ) : (
        <div
          className="diary__months"
          ref={monthsRef}
          aria-label={DiaryTexts.listLabel}
          role="group"
        >
          {groups.map((group, at) =>
            allMonths || shown[at] > 0 ? (
              <MonthSection
                key={group.key}
                group={group}
                shown={shown[at]}
                currentYear={currentYear}
                young={young}
                entranceOf={entranceOf}
                onShown={markShown}
                watch={watch}
                onEdit={edit}
                onDelete={askToDelete}
              />
            ) : null,
          )}
        </div>
      )}

      {formOpen && (
        <NightEntryForm
          entry={editing}
          start={newStart}
          inProgress={finishing}
          age={age}
          onSave={save}
          onClose={close}
        />
      )}
      {deleting && (
        <QuestionDialog
          title={DiaryTexts.deleteQuestion}
          body={deleteQuestionBody(deleting.date)}
          cancelLabel={DiaryTexts.deleteCancel}
          confirmLabel={DiaryTexts.deleteConfirm}
          onCancel={() => setDeleting(null)}
          onConfirm={remove}
        />
      )}
    </div>
  );
});

interface MonthSectionProps {
  group: MonthGroup;
  /** How many of its nights are drawn, from the first; the others wait for the parent. */
  shown: number;
  currentYear: string;
  /** The child is under two: where it slept is no event of a card. */
  young: boolean;
  entranceOf(key: string, inMonth: number): Entrance;
  /** Told of the cards drawn, once they are on screen. */
  onShown(keys: readonly string[]): void;
  /** Watches the placeholder of the nights not drawn yet, while it is there. */
  watch(node: HTMLElement | null): (() => void) | undefined;
  onEdit(entry: SleepEntry): void;
  onDelete(entry: SleepEntry): void;
}

/** A month of the list: its header, its cards, and the room of those not drawn yet. */
const MonthSection = memo(function MonthSection({
  group,
  shown,
  currentYear,
  young,
  entranceOf,
  onShown,
  watch,
  onEdit,
  onDelete,
}: MonthSectionProps) {
  const id = monthId(group.key);
  useEffect(() => {
    onShown(group.keys.slice(0, shown));
  }, [group, shown, onShown]);
  return (
    <section id={id} className="diary__month-group" aria-labelledby={`${id}-title`}>
      <h2 className="diary__month" id={`${id}-title`} tabIndex={-1}>
        {monthName(group.key)}
      </h2>
      {shown > 0 && (
        <ul className="diary__list">
          {group.entries.slice(0, shown).map((entry, index) => {
            const key = group.keys[index];
            const { enter, delay } = entranceOf(key, index);
            return (
              <li key={key} className="diary__item">
                <DiaryCard
                  entry={entry}
                  enter={enter}
                  delay={delay}
                  currentYear={currentYear}
                  young={young}
                  onEdit={onEdit}
                  onDelete={onDelete}
                />
              </li>
            );
          })}
        </ul>
      )}
      {shown < group.entries.length && (
        <div
          className="diary__waiting"
          data-waiting-month={group.key}
          ref={watch}
          style={{ height: (group.entries.length - shown) * CARD_ROOM }}
          aria-hidden="true"
        />
      )}
    </section>
  );
});

interface DiaryCardProps {
  entry: SleepEntry;
  enter: boolean;
  delay: number;
  currentYear: string;
  young: boolean;
  onEdit(entry: SleepEntry): void;
  onDelete(entry: SleepEntry): void;
}

/**
 * A card of the list, drawn again only when its own night changes: its entrance is read
 * once, when it is mounted, so a later one (none, once it has been shown) redraws nothing.
 */
const DiaryCard = memo(
  function DiaryCard({ entry, onEdit, onDelete, ...rest }: DiaryCardProps) {
    return (
      <EntryCard
        entry={entry}
        onEdit={() => onEdit(entry)}
        onDelete={() => onDelete(entry)}
        {...rest}
      />
    );
  },
  (before, after) =>
    before.entry === after.entry &&
    before.currentYear === after.currentYear &&
    before.young === after.young &&
    before.onEdit === after.onEdit &&
    before.onDelete === after.onDelete,
);

/**
 * The month the parent is looking at: the one across the top of the window, under the
 * screen's header (or the first one below it), with where it stands now.
 */
function monthInSight(
  list: Element,
  header: Element | null,
): { node: Element; top: number } | null {
  const line = header ? header.getBoundingClientRect().bottom : 0;
  for (const node of list.children) {
    const box = node.getBoundingClientRect();
    if (box.bottom > line) return { node, top: box.top };
  }
  return null;
}

/** The id of a month's part of the list. */
function monthId(key: string): string {
  return `diary-month-${key || 'sin-fecha'}`;
}

/** The months' names, worked out once each: a long diary names a hundred months or more. */
const monthNames = new Map<string, string>();

/** A month's header, "diciembre de 2025"; the nights without a readable date come under their own. */
function monthName(key: string): string {
  let name = monthNames.get(key);
  if (name === undefined) {
    name = (key === '' ? null : formatMonthKey(key)) ?? DiaryTexts.undatedMonth;
    monthNames.set(key, name);
  }
  return name;
}

/** The picker that jumps to any month with nights; none while the diary holds one month or less. */
const MonthPicker = memo(function MonthPicker({
  groups,
  listed,
  onJump,
}: {
  groups: readonly MonthGroup[];
  /** Whether its months are listed yet: not in the screen's first drawing. */
  listed: boolean;
  onJump(key: string): void;
}) {
  const dated = groups.filter((group) => group.key !== '');
  if (dated.length < 2) return null;
  const choose = (event: ChangeEvent<HTMLSelectElement>) => {
    if (event.target.value !== '') onJump(event.target.value);
  };
  return (
    <select className="diary__jump" aria-label={DiaryTexts.jumpLabel} value="" onChange={choose}>
      <option value="">{DiaryTexts.jumpPlaceholder}</option>
      {(listed ? dated : []).map((group) => (
        <MonthOption key={group.key} month={group.key} nights={group.entries.length} />
      ))}
    </select>
  );
});

/** A month of the picker, drawn again only when its count of nights changes. */
const MonthOption = memo(function MonthOption({
  month,
  nights,
}: {
  month: string;
  nights: number;
}) {
  return <option value={month}>{DiaryTexts.jumpOption(monthName(month), nights)}</option>;
});

function roundMs(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}
