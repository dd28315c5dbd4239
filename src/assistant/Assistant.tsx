/*
 * Draws the chat screen: the stored conversation, the line for typing a question and a dialog with
 * the urgent card. A question, typed or tapped as a suggestion, goes through `ask`, which stores
 * it, shows the typing row and, after a pause, stores the answer. Both come back to be drawn
 * through the store's `chatHistory`, not through local state. The history is read as unknown
 * values, so each entry is turned into a plain row or dropped first. A window over the latest
 * entries limits what is drawn, and two effects place the scroll: one when the history changes,
 * one when older rows come in above.
 */
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { childAgeMonths } from '../core/ageMonths';
import { readChildProfile } from '../core/childAge';
import { formatChatMarkup } from '../ui/markup';
import { useApp } from '../core/store';
import type { ChatMessage } from '../core/types';
import { Mascot } from '../ui/Mascot';
import { RichText } from '../ui/RichText';
import { answerQuestion } from './answerEngine';
import { afterAnswerPause } from './answerPause';
import { ChatTexts, ChatSuggestions } from './chatTexts';
import { UrgentCard } from './UrgentCard';
import { cardPartsFor, cardPartsOfAnswer } from './urgentCheck';
import { UrgentCardTexts } from './urgentTexts';
import { Modal } from '../ui/Modal';
import './Assistant.css';

/**
 * How many of the latest messages are drawn when the screen opens; older ones come in
 * pages of the same size with "Ver mensajes anteriores". Drawing a long conversation whole
 * costs seconds on a phone, while the latest messages are what a parent comes back to;
 * twenty fill the tallest phone's screen more than once.
 */
export const HISTORY_PAGE = 20;

/**
 * What a row needs, in plain values. `key` serves React's list alone, and `MessageRow` does not
 * receive it.
 */
interface ShownMessage {
  key: string;
  fromUser: boolean;
  content: string;
}

/** A stored message read for display: a damaged one shows what can be shown, never breaks. */
function readMessage(message: unknown, index: number): ShownMessage | null {
  // An entry that is not an object gives no row, but it keeps its place in the history, so the
  // keys of the entries after it stay the same.
  if (!message || typeof message !== 'object') return null;
  const { id, type, content } = message as Partial<Record<keyof ChatMessage, unknown>>;
  let text = '';
  // Numbers and booleans are shown as text. Content of another kind leaves the text empty, and the
  // message still gets its bubble.
  if (typeof content === 'string') text = content;
  else if (typeof content === 'number' || typeof content === 'boolean') text = String(content);
  // The key joins the place in the whole history with the id, so missing or repeated ids cannot
  // clash: an entry without an id at place 5 gets "5:". The place is not counted from the first
  // drawn row, so showing older messages leaves the existing rows' keys alone. A type other than
  // 'user' is drawn as an answer.
  return {
    key: `${index}:${typeof id === 'string' || typeof id === 'number' ? id : ''}`,
    fromUser: type === 'user',
    content: text,
  };
}

/**
 * Both props are plain values, so `memo` can compare them directly: typing in the input redraws
 * the screen, but not the rows whose text is the same.
 */
const MessageRow = memo(function MessageRow({ fromUser, content }: Omit<ShownMessage, 'key'>) {
  // The store holds an answer as text, so the urgent card is recognised again from its content at
  // drawing. A parent's own message is not tested and stays a text bubble, whatever it says. Both
  // hooks run before the branch on `fromUser`, because React needs them in the same order at each
  // drawing.
  const urgent = useMemo(() => (fromUser ? null : cardPartsOfAnswer(content)), [fromUser, content]);
  const blocks = useMemo(() => (urgent ? [] : formatChatMarkup(content)), [content, urgent]);
  if (fromUser) {
    return (
      <li className="chat-row chat-row--user">
        <div className="chat-bubble chat-bubble--user">
          <span className="visually-hidden">{ChatTexts.fromParent}</span>
          <RichText blocks={blocks} variant="chat" />
        </div>
      </li>
    );
  }
  return (
    <li className="chat-row chat-row--assistant">
      <span className="chat-row__mascot" aria-hidden="true">
        <Mascot size={32} animated />
      </span>
      <div className={`chat-bubble chat-bubble--assistant${urgent ? ' chat-bubble--urgent' : ''}`}>
        <span className="visually-hidden">{ChatTexts.fromNubo}</span>
        {urgent ? <UrgentCard {...urgent} /> : <RichText blocks={blocks} variant="chat" />}
      </div>
    </li>
  );
});

/**
 * The dots are hidden from screen readers; the header's status line tells them that an answer is
 * being written.
 */
function PendingRow() {
  return (
    <li className="chat-row chat-row--assistant chat-row--pending">
      <span className="chat-row__mascot" aria-hidden="true">
        <Mascot size={32} animated speaking />
      </span>
      <div className="chat-bubble chat-bubble--assistant chat-typing" aria-hidden="true">
        <span className="chat-typing__dot" />
        <span className="chat-typing__dot" />
        <span className="chat-typing__dot" />
      </div>
    </li>
  );
}

/**
 * Hidden from screen readers because the button around it carries the label. Its colour follows
 * the button's text colour.
 */
function PaperPlaneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path
        d="M3.4 20.4 21 12 3.4 3.6l-.01 6.53L15.5 12 3.39 13.87z"
        fill="currentColor"
        stroke="currentColor"
        strokeWidth="0.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function Assistant() {
  const { state, actions } = useApp();
  const chatHistory = state.chatHistory;
  // The memo keeps one and the same empty array while the stored value is not an array. A new one
  // at each drawing would run the effect and the row memo that depend on `history` again each
  // time.
  const history = useMemo<readonly unknown[]>(
    () => (Array.isArray(chatHistory) ? chatHistory : []),
    [chatHistory],
  );
  const [input, setInput] = useState('');
  const [pending, setPending] = useState(false);
  const [shownCount, setShownCount] = useState(HISTORY_PAGE);

  const inputRef = useRef<HTMLInputElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLOListElement>(null);
  const [urgentOpen, setUrgentOpen] = useState(false);
  const urgentTitle = useId();
  // Two refs read inside `ask`, where state would be out of date: `open` tells the delayed answer
  // whether the screen is still mounted, and `pendingRef` is already true for a second tap that
  // comes before the redraw with `pending`.
  const open = useRef(false);
  const pendingRef = useRef(false);
  // Distance from the bottom kept while older messages are put in above.
  const keepFromBottom = useRef<number | null>(null);

  useEffect(() => {
    // Set in the effect rather than once at the start, so that it becomes true again if React runs
    // the cleanup and then the effect a second time, as Strict Mode does in development.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const { addChatMessage } = actions;
  // The answer is drawn from the diary and the profile as they are when the question is sent.
  const diary = state.sleepDiary;
  const { name: childName, age: childAge } = readChildProfile(state.settings);
  const months = childAgeMonths(state.settings, Date.now());
  // The two bounds are taken out as plain numbers because `months` may be a new object at each
  // drawing; as a dependency it could rebuild `ask` each time.
  const fromMonth = months?.min ?? null;
  const toMonth = months?.max ?? null;

  const ask = useCallback(
    /** Sends a question; the typed one leaves the input line, a suggestion leaves it as it is. */
    (text: string, typed: boolean) => {
      const question = text.trim();
      // A blank question, or one sent while an answer is awaited, is dropped before anything
      // changes, so the typed text stays in the input.
      if (!question || pendingRef.current) return;
      if (typed) setInput('');
      // Leaving the input takes the phone's on-screen keyboard away and frees room for the
      // conversation.
      inputRef.current?.blur();
      // Stored before the pause, so the question is on screen above the typing row while the
      // answer is awaited.
      void addChatMessage({ type: 'user', content: question });
      pendingRef.current = true;
      setPending(true);
      afterAnswerPause(() => {
        // The answer is added even when the screen has closed meanwhile.
        if (open.current) {
          // Cleared before the answer is added, so the typing row gives way to it. The scroll
          // effect relies on this when it takes the last row of the list for the answer.
          pendingRef.current = false;
          setPending(false);
        }
        // These values, like `diary`, come from the drawing in which the question was sent;
        // changes made during the pause do not reach this answer. The bounds are compared with
        // null because 0 months is a real age.
        const child = {
          name: childName,
          age: childAge,
          months: fromMonth === null || toMonth === null ? null : { min: fromMonth, max: toMonth },
        };
        void addChatMessage({ type: 'assistant', content: answerQuestion(question, diary, child) });
      });
    },
    [diary, childName, childAge, fromMonth, toMonth, addChatMessage],
  );
  const send = () => ask(input, true);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composed characters and must not send
    // the question.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Shift+Enter has had its default prevented too, so it does nothing.
    if (!event.shiftKey) send();
  };

  // The conversation opens at its end. A question scrolls to its end, with the pending row;
  // a new answer scrolls to its start, so a long one is read from its first line.
  const historyLength = history.length;
  // The length at the last run of the effect below; 0 means that no message has been seen since
  // the screen opened.
  const seenLength = useRef(0);
  useEffect(() => {
    if (historyLength === 0) return;
    const opening = seenLength.current === 0;
    const grew = historyLength > seenLength.current;
    seenLength.current = historyLength;
    // The last entry may be a damaged one, even null, hence the optional access to its type.
    const last = history[historyLength - 1] as Partial<ChatMessage> | null;
    const answerRow = listRef.current?.lastElementChild;
    if (!opening && grew && last?.type === 'assistant' && answerRow) {
      // The second `?.` skips the call where the method does not exist, as in jsdom. With 4
      // messages seen and a fifth that is an answer, this branch runs; a fifth from the parent
      // goes on to the line below.
      answerRow.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      return;
    }
    endRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [history, historyLength]);

  // A layout effect runs before the browser paints, so the parent does not see the older rows push
  // the text down. For example, a height of 2000 scrolled to 100 keeps 1900; when the rows make it
  // 3500, the scroll goes to 1600 and the same message stays in view.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (keepFromBottom.current === null || !area) return;
    area.scrollTop = area.scrollHeight - keepFromBottom.current;
    keepFromBottom.current = null;
  }, [shownCount]);

  const showEarlier = () => {
    const area = areaRef.current;
    // Measured before the count changes, since the redraw alters the height. The effect above uses
    // the value once and clears it.
    if (area) keepFromBottom.current = area.scrollHeight - area.scrollTop;
    setShownCount((count) => count + HISTORY_PAGE);
  };

  // With 45 messages and 20 shown, drawing starts at 25; one more page makes it 5, and the next
  // stops at 0, which also removes the button for earlier messages. The count stays fixed as
  // messages arrive, so each new one moves the window on by one.
  const firstShown = Math.max(0, historyLength - shownCount);
  const shown = useMemo(() => {
    const rows: ShownMessage[] = [];
    // Damaged entries take up places in the window without giving a row, so a page may show fewer
    // than its full number.
    for (let index = firstShown; index < history.length; index++) {
      const message = readMessage(history[index], index);
      if (message) rows.push(message);
    }
    return rows;
  }, [history, firstShown]);

  // Governs the button alone. Enter calls `send` regardless, which is why `ask` makes the same two
  // checks itself.
  const canSend = input.trim() !== '' && !pending;

  return (
    <div className="screen assistant">
      <header className="assistant__header">
        <Mascot size={50} animated />
        <div className="assistant__heading">
          <h1 className="assistant__title">{ChatTexts.title}</h1>
          <p className="assistant__status" role="status">
            {pending ? ChatTexts.typing : ChatTexts.available}
          </p>
        </div>
        <button
          type="button"
          className="assistant__urgent"
          aria-haspopup="dialog"
          onClick={() => setUrgentOpen(true)}
        >
          {UrgentCardTexts.open}
        </button>
      </header>

      {urgentOpen && (
        <Modal
          labelledBy={urgentTitle}
          onDismiss={() => setUrgentOpen(false)}
          className="assistant-urgent-dialog"
        >
          <UrgentCard {...cardPartsFor('any')} titleId={urgentTitle} headingLevel={2} />
          <button
            type="button"
            className="button-secondary assistant-urgent-dialog__close"
            onClick={() => setUrgentOpen(false)}
          >
            {UrgentCardTexts.close}
          </button>
        </Modal>
      )}

      {/* Focusable, so the conversation scrolls from the keyboard too. */}
      <div
        className="assistant__area"
        ref={areaRef}
        role="region"
        aria-label={ChatTexts.area}
        tabIndex={0}
      >
        {historyLength === 0 ? (
          <section className="assistant-welcome" aria-labelledby="assistant-welcome-title">
            <Mascot size={80} animated />
            <h2 id="assistant-welcome-title" className="assistant-welcome__title">
              {ChatTexts.welcomeTitle}
            </h2>
            <p className="assistant-welcome__text">{ChatTexts.welcomeText}</p>
            <p className="assistant-welcome__label" id="assistant-suggestions-label">
              {ChatTexts.suggestionsLabel}
            </p>
            <div
              className="assistant-welcome__suggestions"
              role="group"
              aria-labelledby="assistant-suggestions-label"
            >
              {ChatSuggestions.map((text) => (
                <button
                  key={text}
                  type="button"
                  className="assistant-suggestion"
                  onClick={() => ask(text, false)}
                >
                  {text}
                </button>
              ))}
            </div>
          </section>
        ) : (
          <>
            {firstShown > 0 && (
              <button type="button" className="assistant__earlier" onClick={showEarlier}>
                {ChatTexts.earlier}
              </button>
            )}
            <ol className="chat-list" aria-label={ChatTexts.conversation} ref={listRef}>
              {shown.map((message) => (
                <MessageRow
                  key={message.key}
                  fromUser={message.fromUser}
                  content={message.content}
                />
              ))}
              {pending && <PendingRow />}
            </ol>
          </>
        )}
        <div ref={endRef} className="assistant__end" aria-hidden="true" />
      </div>

      <div className="assistant__input-row">
        <input
          ref={inputRef}
          className="assistant__input"
          type="text"
          value={input}
          placeholder={ChatTexts.placeholder}
          aria-label={ChatTexts.inputLabel}
          enterKeyHint="send"
          autoComplete="off"
          onChange={(event) => setInput(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="assistant__send"
          aria-label={ChatTexts.send}
          disabled={!canSend}
          onClick={send}
        >
          <PaperPlaneIcon />
        </button>
      </div>
    </div>
  );
}
