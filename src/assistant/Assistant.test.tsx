/*
 * Runs the assistant screen inside a real store provider with an in-memory store, a fake clock and
 * a fixed random source, so that the pause before an answer has a known length. A probe beside the
 * screen copies the chat history out of the store, which lets the tests compare stored messages as
 * well as what is drawn. Tests first call `start`, then type or click, then advance the clock past
 * the pause.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { setRandomSource } from '../core/random';
import { AppProvider, useApp } from '../core/store';
import { MemoryStore } from '../testing/memoryStore';
import type { ChatMessage } from '../core/types';
import { ageNote } from './answerEngine';
import { Assistant, HISTORY_PAGE } from './Assistant';
import { TopicTable } from './topicTable';

/**
 * An id missing from the table throws here, so a renamed topic fails loudly instead of comparing
 * against undefined.
 */
const responseOf = (id: string) => TopicTable.find((topic) => topic.id === id)!.response;

/**
 * Refreshed each time the probe draws. The probe sits outside the switch in the harness, so it
 * goes on following the store while the screen is closed.
 */
let chat: ChatMessage[] = [];
function ChatProbe() {
  chat = useApp().state.chatHistory;
  return null;
}

/** The screen inside the store, with a switch that closes and reopens it. */
function Harness() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen((value) => !value)}>
        alternar
      </button>
      {open && <Assistant />}
      <ChatProbe />
    </>
  );
}

/**
 * Seeds the store before rendering, since the provider reads it at the start; an argument left out
 * leaves its key absent, as on a first run. The empty async act lets that loading finish, so
 * callers must await this before touching the screen.
 */
async function start(chatHistory?: unknown, settings?: unknown) {
  const store = new MemoryStore();
  if (chatHistory !== undefined) store.data.set('chatHistory', chatHistory);
  if (settings !== undefined) store.data.set('settings', settings);
  render(
    <AppProvider store={store}>
      <Harness />
    </AppProvider>,
  );
  await act(async () => {});
  return store;
}

/**
 * Looked up afresh on each call, because closing and reopening the screen replaces the element.
 */
const input = () => screen.getByRole('textbox', { name: 'Tu pregunta' });
const sendButton = () => screen.getByRole('button', { name: 'Enviar' });
// The store's writes that the time sets off land inside `act` too.
const advance = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  // The variable outlives a test, so it is emptied to keep one test's messages out of the next.
  chat = [];
  // The pause is then 1000 + 0.5 × 1000 ms.
  setRandomSource(() => 0.5);
});
afterEach(() => {
  vi.useRealTimers();
  setRandomSource(Math.random);
});

describe('Assistant', () => {
  it('sends the trimmed question, shows the pending state and answers after the pause', async () => {
    await start();
    fireEvent.change(input(), { target: { value: '  ¿Qué hago con el  miedo?  ' } });
    fireEvent.keyDown(input(), { key: 'Enter' });

    expect(input()).toHaveValue('');
    // Only the ends are trimmed: the double space inside the question is stored as typed.
    expect(chat.map((m) => [m.type, m.content])).toEqual([['user', '¿Qué hago con el  miedo?']]);
    expect(screen.getByRole('status')).toHaveTextContent('Escribiendo...');
    expect(sendButton()).toBeDisabled();

    // One millisecond short of the 1500 ms pause there is still only the question; the next
    // millisecond brings the answer, which pins the exact moment.
    await advance(1499);
    expect(chat).toHaveLength(1);
    await advance(1);
    expect(chat.map((m) => [m.type, m.content])).toEqual([
      ['user', '¿Qué hago con el  miedo?'],
      ['assistant', responseOf('miedos')],
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('Disponible para ayudarte');
    expect(
      screen.getByRole('heading', { name: 'Cómo acompañar los miedos nocturnos' }),
    ).toBeInTheDocument();
  });

  it('answers a question on hours with the range for the age in the profile', async () => {
    await start(undefined, { childName: 'Lucía', childAge: 4 });
    // Typed without the accent on purpose to the match: the question still has to reach the
    // 'rutinas' topic.
    fireEvent.change(input(), { target: { value: '¿cuantas horas debe dormir?' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    await advance(1500);
    const note = ageNote({ name: 'Lucía', age: 4 });
    // The wording is checked literally as well; comparing the answer with `ageNote` alone would
    // pass even if the note itself were wrong.
    expect(note).toContain('Para Lucía, con 4 años, se recomiendan de 10 a 13 horas al día');
    // The note follows the topic's own response after a blank line and does not replace it.
    expect(chat[1].content).toBe(`${responseOf('rutinas')}\n\n${note}`);
  });

  it('a suggestion sends its question at once, and the typed text stays in the input', async () => {
    await start();
    fireEvent.change(input(), { target: { value: 'medio escri' } });
    fireEvent.click(screen.getByRole('button', { name: 'Miedos nocturnos' }));
    expect(chat.map((m) => [m.type, m.content])).toEqual([['user', 'Miedos nocturnos']]);
    expect(screen.getByRole('status')).toHaveTextContent('Escribiendo...');
    // The suggestion goes round the input, so a half-written question survives it.
    expect(input()).toHaveValue('medio escri');
    await advance(1500);
    expect(chat[1].content).toBe(responseOf('miedos'));
  });

  it('shows an urgent answer as the card, with a real link to call 112', async () => {
    await start();
    fireEvent.change(input(), { target: { value: 'Tiene fiebre de 39 y no respira bien' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    await advance(1500);
    // The search is kept to the conversation list, so a link elsewhere on the screen cannot
    // satisfy the check.
    const list = screen.getByRole('list', { name: 'Conversación con Nubo' });
    expect(within(list).getByRole('link', { name: /Llamar al 112/ })).toHaveAttribute(
      'href',
      'tel:112',
    );
    // A question about fever and breathing gets the card without the toxicology line, unlike the
    // dialog in the next test.
    expect(within(list).queryByRole('link', { name: /Toxicología/ })).toBeNull();
  });

  it('«¿Urgencia?» opens the card as a dialog at any time, toxicology line included', async () => {
    await start();
    fireEvent.click(screen.getByRole('button', { name: '¿Urgencia?' }));
    const dialog = screen.getByRole('dialog', { name: 'Qué hacer ahora' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(within(dialog).getByRole('link', { name: /Llamar al 112/ })).toHaveAttribute(
      'href',
      'tel:112',
    );
    expect(within(dialog).getByRole('link', { name: /Toxicología/ })).toHaveAttribute(
      'href',
      'tel:+34915620420',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening and closing the card leaves no message in the conversation.
    expect(chat).toHaveLength(0);
  });

  it('Enter with Shift, blank text and Enter while pending send nothing', async () => {
    await start();
    fireEvent.change(input(), { target: { value: 'Pesadillas' } });
    // With Shift held, Enter must not send, even though the text is valid and nothing is pending.
    fireEvent.keyDown(input(), { key: 'Enter', shiftKey: true });
    expect(chat).toHaveLength(0);

    fireEvent.change(input(), { target: { value: '   ' } });
    expect(sendButton()).toBeDisabled();
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(chat).toHaveLength(0);

    // The first question goes out and starts the pause. The second Enter falls within it, so its
    // text must stay in the input and the history must still hold one message.
    fireEvent.change(input(), { target: { value: 'Pesadillas' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    fireEvent.change(input(), { target: { value: 'Otra pregunta' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(input()).toHaveValue('Otra pregunta');
    expect(chat).toHaveLength(1);
  });

  it('adds the answer when the screen closed during the pause', async () => {
    // The spy still prints, and it records what React or the code logs as an error, for instance
    // about work that ends after the screen has gone.
    const errors = vi.spyOn(console, 'error');
    await start();
    fireEvent.change(input(), { target: { value: 'Dormir solo' } });
    fireEvent.click(sendButton());
    // Unmounts the screen while the answer is still pending; the store provider stays mounted.
    fireEvent.click(screen.getByRole('button', { name: 'alternar' }));
    expect(screen.queryByRole('textbox')).toBeNull();

    // The answer has to reach the store with no screen there to receive it, so the pause must not
    // end with the component.
    await advance(1500);
    expect(chat.map((m) => m.type)).toEqual(['user', 'assistant']);
    expect(chat[1].content).toBe(responseOf('dormir_solo'));

    fireEvent.click(screen.getByRole('button', { name: 'alternar' }));
    // The reopened screen must not show the pending state again, since the answer is already in
    // the history.
    expect(screen.getByRole('status')).toHaveTextContent('Disponible para ayudarte');
    expect(
      screen.getByRole('heading', { name: 'La transición a dormir solo/a' }),
    ).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows damaged stored messages without breaking', async () => {
    // Covers a number as content, an empty entry, and an unknown type with an object as content,
    // with one well-formed message last to show that drawing goes on past the damaged ones.
    await start([
      { id: 'a', type: 'assistant', content: 42 },
      null,
      { id: 'b', type: 'otro', content: { not: 'text' } },
      { id: 'c', type: 'user', content: '<b>x</b> **hola**' },
    ]);
    const list = screen.getByRole('list', { name: 'Conversación con Nubo' });
    expect(list).toHaveTextContent('42');
    // The double asterisks become bold text, while the HTML tag in the same message stays visible
    // as plain characters and creates no element.
    expect(within(list).getByText('hola').tagName).toBe('STRONG');
    expect(list).toHaveTextContent('<b>x</b>');
    expect(list.querySelector('b')).toBeNull();
  });

  it('draws the latest page of a long conversation and shows older pages on demand', async () => {
    // Messages are numbered from 0 to 1999, oldest first, so the text of each one tells its place
    // in the history.
    const history = Array.from({ length: 2000 }, (_, index) => ({
      id: String(index),
      timestamp: '2026-12-01T00:00:00.000Z',
      type: index % 2 ? 'assistant' : 'user',
      content: `Mensaje ${index}`,
    }));
    await start(history);
    const list = screen.getByRole('list', { name: 'Conversación con Nubo' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(HISTORY_PAGE);
    expect(list).toHaveTextContent('Mensaje 1999');
    // This is the newest message left out. With a page of 50, for example, 1950 to 1999 would be
    // drawn and 1949 would not.
    expect(list).not.toHaveTextContent(`Mensaje ${1999 - HISTORY_PAGE}`);
    fireEvent.click(screen.getByRole('button', { name: 'Ver mensajes anteriores' }));
    expect(within(list).getAllByRole('listitem')).toHaveLength(2 * HISTORY_PAGE);
    // The oldest message after one click: with the same example page of 50, two pages reach back
    // to message 1900.
    expect(list).toHaveTextContent(`Mensaje ${2000 - 2 * HISTORY_PAGE}`);
  });
});
