/*
 * Drives the assistant's chat in a real browser and checks what a parent sees together with what
 * ends up in the stored chatHistory. Tests that ask something open the app with startApp, freeze
 * the page's clock with holdClock, send a question, then move the clock by ANSWER_WAIT_MS so that
 * the answer arrives at a known moment. That order matters: with the clock still running, the
 * typing state could end before it was checked. ask bundles the sending and the waiting for the
 * later tests, and the small locator helpers keep the Spanish labels in one place. Stored
 * conversations are passed to startApp, with no question sent.
 */
import type { Locator, Page } from '@playwright/test';
import { EarlierStoredCards } from '../src/assistant/earlierCards';
import { makeSettings } from '../src/testing/settings';
import {
  animationsSettled,
  expect,
  NOW,
  seriousViolations,
  SPLASH_MS,
  startApp,
  test,
  waitForStored,
} from './fixtures';

/** The longest pause before an answer, and a little more. */
const ANSWER_WAIT_MS = 2100;

/**
 * Stops the clock from flowing on its own, so the pause before an answer only ends on demand.
 * The moment is a few seconds ahead, so that it is still to come on a busy machine.
 */
async function holdClock(page: Page) {
  // The time is read inside the page, since the app's clock is set from the test and need not
  // agree with the one of the test runner.
  const now = await page.evaluate(() => Date.now());
  // From here on timers fire only through runFor, or after resume. Call this after startApp,
  // because a held clock would also hold whatever timers the app needs to open.
  await page.clock.pauseAt(now + 5000);
}

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * after a reload or a change of screen.
 */
const input = (page: Page) => page.getByRole('textbox', { name: 'Tu pregunta' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Enviar' });
const status = (page: Page) => page.locator('.assistant__status');
const conversation = (page: Page) => page.getByRole('list', { name: 'Conversación con Nubo' });

test('a suggestion is sent at a tap, answered after the pause and kept after a reload', async ({
  page,
}) => {
  await startApp(page, { path: '/asistente', now: NOW });

  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toBeVisible();
  await expect(page.getByText('Temas frecuentes:')).toBeVisible();
  await expect(status(page)).toHaveText('Disponible para ayudarte');
  await expect(sendButton(page)).toBeDisabled();
  // The frame's fade-in runs on the screen's own time: axe reads the colours once it is over.
  await animationsSettled(page);
  expect(await seriousViolations(page)).toEqual([]);
  // Held after the first accessibility check, which needs running timers, and before the tap, so
  // that the pause for the answer starts on a stopped clock.
  await holdClock(page);

  await page.getByRole('button', { name: 'Pesadillas' }).click();
  await expect(input(page)).toHaveValue('');
  await expect(input(page)).not.toBeFocused();
  // The clock stands still, so the typing state cannot end while the checks below run, however
  // slow the machine is.
  await expect(status(page)).toHaveText('Escribiendo...');
  await expect(page.locator('.chat-typing__dot')).toHaveCount(3);
  await expect(page.locator('.chat-typing')).toBeVisible();
  await expect(conversation(page).locator('.chat-bubble--user')).toHaveText(/Pesadillas/);
  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toHaveCount(0);
  await expect(sendButton(page)).toBeDisabled();

  // Fires the timers due within the next 2100 ms of page time at once, so the test does not really
  // wait for the pause.
  await page.clock.runFor(ANSWER_WAIT_MS);
  const answerHeading = page.getByRole('heading', {
    name: 'Cómo ayudar a tu peque con las pesadillas',
  });
  await expect(answerHeading).toBeVisible();
  await expect(page.locator('.chat-typing')).toHaveCount(0);
  await expect(status(page)).toHaveText('Disponible para ayudarte');
  // A new answer is shown from its start.
  await expect(answerHeading).toBeInViewport();
  // The accessibility check runs timers of its own.
  await page.clock.resume();
  expect(await seriousViolations(page)).toEqual([]);

  // The reload must not overtake the saving: two messages in storage mean that both the question
  // and its answer have been written.
  await waitForStored(
    page,
    (stored) => Array.isArray(stored.chatHistory) && stored.chatHistory.length === 2,
  );
  await page.reload();
  // The reloaded app starts again from its splash, so the clock is moved past SPLASH_MS with 600
  // ms to spare.
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(conversation(page).locator('.chat-bubble--user')).toHaveText(/Pesadillas/);
  await expect(answerHeading).toBeVisible();
  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toHaveCount(0);
});

test('a message with markup shows its brackets as typed, bold where asked, and runs nothing', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // Registered before the app opens, so no dialog can slip by unrecorded. Once a listener exists
  // Playwright no longer closes dialogs by itself; without the dismiss, an alert would leave the
  // page blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await startApp(page, { path: '/asistente', now: NOW });
  await holdClock(page);

  // One message holds an image with an error handler, a script, an ampersand and bold marks. In
  // the bubble just the two pairs of stars disappear: «**hola**» becomes a strong element reading
  // «hola», and the rest remains text.
  const message = '<img src=x onerror=alert(1)> **hola** & <script>alert(2)</script>';
  await input(page).fill(message);
  await sendButton(page).click();
  const bubble = conversation(page).locator('.chat-bubble--user');
  await expect(bubble).toContainText(
    '<img src=x onerror=alert(1)> hola & <script>alert(2)</script>',
  );
  await expect(bubble.locator('strong')).toHaveText('hola');
  await page.clock.runFor(ANSWER_WAIT_MS);
  await expect(page.getByRole('heading', { name: '¿En qué puedo ayudarte?' })).toBeVisible();
  // Looked for in the whole list after the answer has come, so both the question's bubble and the
  // answer's are covered.
  await expect(page.locator('.chat-list img, .chat-list script')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  const stored = await waitForStored(
    page,
    (s) => Array.isArray(s.chatHistory) && s.chatHistory.length === 2,
  );
  // Storage keeps the message exactly as typed, stars and brackets included. Formatting belongs to
  // the display, so a change there must not rewrite the saved text.
  expect((stored.chatHistory as Array<{ content: string }>)[0].content).toBe(message);
});

test('leaving during the pause and coming back shows the answer', async ({ page }) => {
  await startApp(page, { path: '/asistente', now: NOW });
  await holdClock(page);

  // The spaces around the question are there on purpose: the history is expected to hold it
  // without them, while the single spaces between the words stay.
  await input(page).fill('  Rutinas de sueño  ');
  await input(page).press('Enter');
  await expect(status(page)).toHaveText('Escribiendo...');
  await page.getByRole('link', { name: 'Diario' }).click();
  await expect(page).toHaveURL(/\/diario$/);

  // The pause runs out while the diary is on screen, so the answer has to arrive without the chat
  // being open.
  await page.clock.runFor(ANSWER_WAIT_MS);
  await page.getByRole('link', { name: 'Asistente' }).click();
  await expect(
    page.getByRole('heading', { name: 'Cómo crear una rutina de sueño eficaz' }),
  ).toBeVisible();
  await expect(status(page)).toHaveText('Disponible para ayudarte');
  await expect(page.locator('.chat-typing')).toHaveCount(0);
  await expect(page.getByText('Repite la rutina al menos dos semanas')).toBeInViewport();
  const stored = await waitForStored(
    page,
    (s) => Array.isArray(s.chatHistory) && s.chatHistory.length === 2,
  );
  const history = stored.chatHistory as Array<{ type: string; content: string }>;
  // Exactly one question and one answer, in that order: leaving and returning must neither lose
  // the answer nor add a second one.
  expect(history.map((m) => m.type)).toEqual(['user', 'assistant']);
  expect(history[0].content).toBe('Rutinas de sueño');
});

test('a question of spaces only cannot be sent', async ({ page }) => {
  await startApp(page, { path: '/asistente', now: NOW });
  await holdClock(page);
  await input(page).fill('    ');
  await expect(sendButton(page)).toBeDisabled();
  // Enter is tried as well as the button, because a disabled button does not by itself stop the
  // keyboard from sending.
  await input(page).press('Enter');
  // The full pause is let through, so an answer set off by the Enter would have had time to appear
  // before the greeting is checked.
  await page.clock.runFor(ANSWER_WAIT_MS);
  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toBeVisible();
  await expect(status(page)).toHaveText('Disponible para ayudarte');
  await input(page).press('Shift+Enter');
  // Checked last, so it covers both Enter and Shift+Enter: no row of either side may exist.
  await expect(page.locator('.chat-row')).toHaveCount(0);
});

test('a long stored conversation opens at its end, with older messages on demand', async ({
  page,
}) => {
  // Even indexes are questions and odd ones are answers, so the last of the 2000 is the answer
  // «Respuesta 1999». Adding the index to a fixed number gives each of them its own id.
  const chatHistory = Array.from({ length: 2000 }, (_, index) => ({
    id: String(1_700_000_000_000 + index),
    timestamp: '2026-12-01T20:00:00.000Z',
    type: index % 2 ? 'assistant' : 'user',
    content:
      index % 2 ? `## Respuesta ${index}\n\n- **Punto** uno\n- Punto dos` : `Pregunta ${index}`,
  }));
  // A damaged message among them must not break the screen.
  chatHistory.splice(1990, 0, { id: 'x', timestamp: '', type: 'otro', content: 7 as never });
  await startApp(page, { path: '/asistente', now: NOW, chatHistory });
  await expect(page.getByRole('heading', { name: 'Respuesta 1999' })).toBeInViewport();
  await expect(conversation(page)).toContainText('7');
  // The list has 2001 messages with the damaged one, and the last 20 are drawn. Ten of them are
  // 1990 to 1999, one is the damaged message and nine are 1981 to 1989, so the oldest on the page
  // is «Respuesta 1981».
  await expect(conversation(page).locator('.chat-row')).toHaveCount(20);
  // The oldest message drawn stays where the parent sees it while older ones come in above.
  const earlier = page.getByRole('button', { name: 'Ver mensajes anteriores' });
  await earlier.click();
  // Another 20 come in above, from 1961 to 1980. «Respuesta 1981» must stay in view and «Respuesta
  // 1961», now the first row, must be out of it; without a correction of the scroll position the
  // new rows would push the old ones down.
  await expect(conversation(page).locator('.chat-row')).toHaveCount(40);
  await expect(page.getByRole('heading', { name: 'Respuesta 1981' })).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Respuesta 1961' })).not.toBeInViewport();
});

test('a long answer is shown from its first line, under the question', async ({ page }) => {
  await startApp(page, { path: '/asistente', now: NOW });
  await holdClock(page);
  await input(page).fill('¿Qué hago si se despierta mucho?');
  await input(page).press('Enter');
  await page.clock.runFor(ANSWER_WAIT_MS);
  const heading = page.getByRole('heading', { name: 'Cómo manejar los despertares nocturnos' });
  await expect(heading).toBeVisible();
  const area = page.getByRole('region', { name: 'Zona de conversación' });
  const bubble = page.locator('.chat-bubble--assistant').last();
  // Smooth scrolling runs on the compositor: wait until the answer's top meets the area's.
  await expect
    .poll(async () => {
      // Both tops are measured in the same round, as the bubble moves while the scrolling goes on.
      const [top, areaTop] = await Promise.all([
        bubble.evaluate((element) => element.getBoundingClientRect().top),
        area.evaluate((element) => element.getBoundingClientRect().top),
      ]);
      // A margin of 24 pixels leaves room for spacing: with the area at 100 and the bubble at 116
      // the distance is 16, which passes.
      return Math.abs(top - areaTop) < 24;
    })
    .toBe(true);
  await expect(heading).toBeInViewport();
  // This line of the same answer being out of view shows that the answer does not fit on the
  // screen, so the check on its heading means something.
  await expect(page.getByText('Mantén las estrategias al menos dos semanas')).not.toBeInViewport();
});

test('an urgent question gets the card with a link to call 112, and «¿Urgencia?» shows it any time', async ({
  page,
}) => {
  await startApp(page, { path: '/asistente', now: NOW });
  await holdClock(page);
  await input(page).fill('tiene fiebre de 39 y no respira bien');
  await input(page).press('Enter');
  await page.clock.runFor(ANSWER_WAIT_MS);
  const answer = conversation(page).locator('.chat-bubble--assistant').last();
  await expect(answer).toContainText(
    'Si no respira bien, tiene los labios morados, convulsiona o no responde, llama al 112 ahora.',
  );
  const call = answer.getByRole('link', { name: 'Llamar al 112' });
  await expect(call).toBeInViewport();
  await expect(call).toHaveAttribute('href', 'tel:112');
  await expect(answer.getByText('No le des nada de comer ni de beber')).toBeVisible();

  // The chat already holds a card with the same link, so the checks that follow look inside the
  // dialog.
  await page.getByRole('button', { name: '¿Urgencia?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Qué hacer ahora' });
  await expect(dialog.getByRole('link', { name: 'Llamar al 112' })).toHaveAttribute(
    'href',
    'tel:112',
  );
  await expect(dialog.getByRole('link', { name: /Toxicología/ })).toHaveAttribute(
    'href',
    'tel:+34915620420',
  );
  // The dialog's fade and the accessibility check need time that flows. The wait below leaves out
  // animations with infinite iterations, because their finished promise would never resolve and
  // the test would hang.
  await page.clock.resume();
  // The dialog's own fade, not the mascot's endless ones.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  // The dialog has to leave the page altogether; one that was merely hidden would still count.
  await expect(dialog).toHaveCount(0);
});

/** Sends a question and lets the pause before the answer pass; the answer's bubble. */
async function ask(page: Page, question: string): Promise<Locator> {
  // Expects a clock already stopped by holdClock. It can be called several times in one
  // conversation, since it counts the answers instead of assuming that there are none.
  const answers = conversation(page).locator('.chat-bubble--assistant');
  const before = await answers.count();
  await input(page).fill(question);
  await input(page).press('Enter');
  await page.clock.runFor(ANSWER_WAIT_MS);
  // Waits for one more bubble than before: with two answers already there, for the third. Without
  // this, last() could still point at the previous answer.
  await expect(answers).toHaveCount(before + 1);
  // The result is looked up anew at each use, so after another call it points to the newer answer.
  // Finish the checks on one answer before asking again.
  return answers.last();
}

/** Whether the first element comes before the second in the page. */
async function comesBefore(first: Locator, second: Locator): Promise<boolean> {
  // A locator cannot be passed into the page, so the second element goes in as a handle.
  const other = await second.elementHandle();
  // compareDocumentPosition returns a set of bits, hence the & instead of an equality. The order
  // is that of the document, which styles could make differ from the order on the screen.
  return first.evaluate(
    (a, b) => Boolean(b && a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING),
    other,
  );
}

test.describe('the urgent card', () => {
  test('a question typed in a hurry, with typos, gets the card and a call to 112 that can be tapped', async ({
    page,
  }) => {
    await startApp(page, { path: '/asistente', now: NOW });
    await holdClock(page);
    const answer = await ask(page, 'mi bebe no respira bn, se aoga');
    const call = answer.getByRole('link', { name: 'Llamar al 112' });
    await expect(call).toHaveAttribute('href', 'tel:112');
    await expect(call).toBeInViewport();
    // Nothing lies over it: a tap reaches the link.
    await call.click({ trial: true });
    await expect(answer.getByRole('link', { name: /Toxicología/ })).toHaveCount(0);
  });

  test('a swallowed medicine gets what to do and the toxicology call before the doctor section', async ({
    page,
  }) => {
    await startApp(page, { path: '/asistente', now: NOW });
    await holdClock(page);
    const answer = await ask(page, 'se a tomado el jarabe de su hermano, el bote entero');
    const call = answer.getByRole('link', { name: 'Llamar al 112' });
    const toxicology = answer.getByRole('link', { name: 'Llamar a Toxicología (91 562 04 20)' });
    const doctor = answer.getByRole('heading', { name: /Sin esos signos/ });
    await expect(toxicology).toHaveAttribute('href', 'tel:+34915620420');
    // Both calls on the first screen of the answer, the toxicology one right after 112.
    await expect(call).toBeInViewport();
    await expect(toxicology).toBeInViewport();
    await toxicology.click({ trial: true });
    // The checks chain together: 112, then toxicology, then the section for the doctor. The last
    // one adds that the words on button batteries and magnets are also read before the toxicology
    // call.
    expect(await comesBefore(call, toxicology)).toBe(true);
    expect(await comesBefore(toxicology, doctor)).toBe(true);
    expect(await comesBefore(answer.getByText(/Una pila de botón o un imán/), toxicology)).toBe(
      true,
    );
  });

  test('ordinary questions with an alarming word get their topic and no card', async ({ page }) => {
    await startApp(page, { path: '/asistente', now: NOW });
    await holdClock(page);
    // Each question carries words that sound urgent, such as «no responde», or a fever that is
    // denied with «ya no tiene fiebre». All three go into the same conversation, one after the
    // other.
    for (const [question, heading] of [
      ['Moja la cama y no se despierta', 'Enuresis nocturna (mojar la cama)'],
      ['Tiene terrores nocturnos, grita y no responde', /Terrores nocturnos y pesadillas/],
      ['ya no tiene fiebre pero se despierta mucho', 'Cómo manejar los despertares nocturnos'],
    ] as const) {
      const answer = await ask(page, question);
      await expect(answer.getByRole('heading', { name: heading })).toBeVisible();
      await expect(answer.getByRole('link', { name: 'Llamar al 112' })).toHaveCount(0);
    }
    // Goes over the whole conversation at the end: no answer may hold a link of any kind, not just
    // none to 112.
    await expect(conversation(page).getByRole('link')).toHaveCount(0);
  });

  // The loop declares two separate tests. The question is the same in both and the child's age in
  // the settings is what differs, so the age alone has to decide the answer.
  for (const { age, gets } of [
    { age: 0, gets: 'the card' },
    { age: 4, gets: 'the paediatrician' },
  ]) {
    test(`pauses in breathing, for a child of ${age} years in the profile, get ${gets}`, async ({
      page,
    }) => {
      await startApp(page, {
        path: '/asistente',
        now: NOW,
        settings: makeSettings({ childAge: age }),
      });
      await holdClock(page);
      const answer = await ask(page, 'hace pausas al respirar mientras duerme');
      const call = answer.getByRole('link', { name: 'Llamar al 112' });
      // Zero is a real age here, not a missing one; code that tested the age for truthiness would
      // treat this baby as a child without an age.
      if (age === 0) await expect(call).toBeVisible();
      else {
        await expect(
          answer.getByRole('heading', { name: 'Ronquidos y pausas al respirar' }),
        ).toBeVisible();
        await expect(call).toHaveCount(0);
      }
    });
  }

  test('a card stored by an earlier build still shows as the card, with its calls', async ({
    page,
  }) => {
    const chatHistory = [
      {
        id: '1',
        timestamp: '2026-12-20T02:00:00.000Z',
        type: 'user',
        content: 'se ha tragado una pila',
      },
      {
        id: '2',
        timestamp: '2026-12-20T02:00:02.000Z',
        type: 'assistant',
        content: EarlierStoredCards.swallowedFirstBuild,
      },
    ];
    // The clock is left running, because the conversation comes from storage and no answer is
    // awaited.
    await startApp(page, { path: '/asistente', now: NOW, chatHistory });
    const answer = conversation(page).locator('.chat-bubble--assistant');
    await expect(answer.getByRole('link', { name: 'Llamar al 112' })).toHaveAttribute(
      'href',
      'tel:112',
    );
    await expect(answer.getByRole('link', { name: /Toxicología/ })).toHaveAttribute(
      'href',
      'tel:+34915620420',
    );
    // Shown with today's words.
    await expect(answer).toContainText('llévale a urgencias ahora');
    await expect(answer).not.toContainText('📞 **');
  });
});
