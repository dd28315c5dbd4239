import type { Page } from '@playwright/test';
import { BedsideTexts } from '../src/home/bedside/bedsideTexts';
import { VoicePhrases } from '../src/home/bedside/voicePhrases';
import { expect, seriousViolations, SPLASH_MS, startApp, test } from './fixtures';
import { holdClock, recordedCalls, recordPlatform } from './platformRecorder';
import { makeSettings } from '../src/testing/settings';

const bedside = (page: Page) => page.getByRole('dialog', { name: 'Modo Mesilla' });
const controls = (page: Page) => page.locator('.bedside__controls');

async function openBedside(page: Page, settings?: unknown) {
  await recordPlatform(page, { endAfterMs: 2000 });
  await startApp(page, { settings });
  await holdClock(page);
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  await expect(bedside(page)).toBeVisible();
}

test('bedside rain: a band-pass noise, a wake lock, hiding controls, a tap, and exit', async ({
  page,
}) => {
  // Without the automatic night look, which would hold the sky still too once the mode is left.
  await openBedside(page, makeSettings({ nightModeAuto: false }));
  // It covers the whole screen, the navigation bar included.
  expect(
    await page.evaluate(() => !!document.elementFromPoint(195, 830)?.closest('.bedside')),
  ).toBe(true);
  await expect(bedside(page).getByText('Audio relajante para noches tranquilas')).toBeVisible();
  // Where the phone goes, on screen with the controls, within the phone's width.
  const safety = bedside(page).getByText(BedsideTexts.safetyHint);
  await expect(safety).toBeInViewport({ ratio: 1 });
  await page.clock.resume();
  expect(await seriousViolations(page)).toEqual([]);
  await holdClock(page);

  await bedside(page)
    .getByRole('button', { name: /Lluvia suave/ })
    .click();
  await expect(bedside(page).getByRole('button', { name: /Lluvia suave/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const [context] = await recordedCalls(page, 'context');
  const [noise] = await recordedCalls(page, 'bufferSource.start');
  expect(noise).toMatchObject({
    loop: true,
    channels: 1,
    length: Number(context.sampleRate) * 2,
    sampleRate: context.sampleRate,
  });
  expect(await recordedCalls(page, 'filter.connect')).toEqual([
    {
      type: 'filter.connect',
      context: context.id,
      filterType: 'bandpass',
      frequency: 2500,
      Q: 0.5,
    },
  ]);
  await expect.poll(() => recordedCalls(page, 'wakeLock.granted')).toHaveLength(1);
  expect(await recordedCalls(page, 'wakeLock.request')).toEqual([
    { type: 'wakeLock.request', id: 1, kind: 'screen' },
  ]);

  await page.clock.runFor(4900);
  await expect(controls(page)).not.toHaveClass(/bedside__controls--hidden/);
  await page.clock.runFor(100);
  await expect(controls(page)).toHaveClass(/bedside__controls--hidden/);
  await expect(bedside(page)).toHaveClass(/bedside--dim/);

  // The first tap only brings the controls back, even where a button lies hidden.
  const ocean = await page.locator('.bedside__sound', { hasText: 'Olas del mar' }).boundingBox();
  await page.mouse.click(ocean!.x + ocean!.width / 2, ocean!.y + ocean!.height / 2);
  await expect(controls(page)).not.toHaveClass(/bedside__controls--hidden/);
  await expect(bedside(page).getByRole('button', { name: /Lluvia suave/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(bedside(page).getByRole('button', { name: /Olas del mar/ })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  await bedside(page).getByRole('button', { name: 'Voz de Nubo' }).click();
  const [phrase] = await recordedCalls(page, 'speak');
  expect(phrase).toMatchObject({
    text: VoicePhrases[0],
    lang: 'es-ES',
    rate: 0.6,
    pitch: 1.1,
    volume: 0.7,
  });
  await page.clock.runFor(10);
  await expect(bedside(page).getByRole('button', { name: 'Nubo habla...' })).toBeVisible();

  const before = (await recordedCalls(page, 'cancel')).length;
  await bedside(page).getByRole('button', { name: 'Salir del modo mesilla' }).click();
  await expect(bedside(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Llamar a Nubo/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Modo sin pantalla' })).toBeVisible();
  // The sound fades out over a second before its context closes.
  expect(await recordedCalls(page, 'context.close')).toEqual([]);
  await page.clock.runFor(1100);
  expect(await recordedCalls(page, 'context.close')).toEqual([
    { type: 'context.close', id: context.id },
  ]);
  expect(await recordedCalls(page, 'wakeLock.release')).toEqual([
    { type: 'wakeLock.release', id: 1 },
  ]);
  expect((await recordedCalls(page, 'cancel')).length).toBeGreaterThan(before);
  await expect(page.locator('body')).not.toHaveClass(/sky-paused/);
});

test('the bedside lullaby repeats its 4.5 s pass, and forest replaces it at once', async ({
  page,
}) => {
  await openBedside(page);
  await expect(page.locator('body')).toHaveClass(/sky-paused/);
  await bedside(page)
    .getByRole('button', { name: /Nana suave/ })
    .click();
  const tones = async () =>
    (await recordedCalls(page, 'oscillator.start')).map((call) => call.frequency);
  const pass = [392, 440, 392, 329.63, 392, 440, 392];
  expect(await tones()).toEqual(pass);
  await page.clock.runFor(4500);
  expect(await tones()).toEqual([...pass, ...pass]);

  // Bring the controls back (they hid after 5000 ms) and switch to the forest.
  await page.clock.runFor(600);
  await page.mouse.click(195, 420);
  await bedside(page)
    .getByRole('button', { name: /Bosque nocturno/ })
    .click();
  await page.clock.runFor(9000);
  const after = await tones();
  expect(after.slice(14)).toEqual([after[14], 8]);
  expect(after).toHaveLength(16);
  expect(await recordedCalls(page, 'context')).toHaveLength(1);
  await expect.poll(() => recordedCalls(page, 'wakeLock.request')).toHaveLength(1);

  await page.mouse.click(195, 420);
  await bedside(page)
    .getByRole('button', { name: /Bosque nocturno/ })
    .click();
  await page.clock.runFor(1100);
  expect(await recordedCalls(page, 'context.close')).toHaveLength(1);
  await expect.poll(() => recordedCalls(page, 'wakeLock.release')).toHaveLength(1);
});

const timerChoice = (page: Page, name: string) =>
  bedside(page)
    .getByRole('group', { name: /Temporizador/ })
    .getByRole('button', { name });

test('a 15-minute sleep timer runs out: the sound fades to silence, every node stops, the lock goes', async ({
  page,
}) => {
  await openBedside(page);
  await timerChoice(page, '15 min').click();
  await expect(timerChoice(page, '15 min')).toHaveAttribute('aria-pressed', 'true');
  await bedside(page)
    .getByRole('button', { name: /Lluvia suave/ })
    .click();
  await expect.poll(() => recordedCalls(page, 'wakeLock.granted')).toHaveLength(1);
  // The shown time ticks a moment after the start and then every second; a second and a half
  // on it reads 14:59 whether the page drew the last tick at once or once the clock stopped.
  await page.clock.runFor(1500);
  await expect(bedside(page).getByText('Tiempo restante: 14:59')).toBeVisible();

  // The forest takes over; the rain fades out and its source stops a second later.
  await bedside(page)
    .getByRole('button', { name: /Bosque nocturno/ })
    .click();
  const [rain] = await recordedCalls(page, 'bufferSource.start');
  const [rainStop] = await recordedCalls(page, 'bufferSource.stop');
  expect(rainStop).toMatchObject({ node: rain.node, when: expect.any(Number) });

  // Fifteen minutes after the rain began (switching sounds does not restart the count).
  await page.clock.runFor(15 * 60_000 - 1500);
  const calls = await recordedCalls(page);
  const [, forestGain] = calls.filter((call) => call.type === 'gain.create');
  const forestMaster = calls.filter(
    (call) => call.type.startsWith('gain.') && call.gain === forestGain.gain,
  );
  // It came in from silence to 0.25 over two seconds, and goes out in a ramp to 0 over 30 s
  // from where it stood: never a jump.
  const [, , fadeIn, rampIn] = forestMaster;
  expect([fadeIn.type, fadeIn.value, rampIn.type, rampIn.value]).toEqual([
    'gain.set',
    0,
    'gain.linear',
    0.25,
  ]);
  const [hold, fadeOut] = forestMaster.slice(-2);
  expect(hold.type).toBe('gain.hold');
  expect(fadeOut).toMatchObject({ type: 'gain.linear', value: 0 });
  expect(Number(fadeOut.time) - Number(hold.time)).toBeCloseTo(30, 2);
  expect(forestMaster.filter((call) => call.type === 'gain.value')).toEqual([
    expect.objectContaining({ value: 0 }),
  ]);
  await expect(bedside(page)).toHaveClass(/bedside--dim/);
  expect(await recordedCalls(page, 'context.close')).toEqual([]);
  expect(await recordedCalls(page, 'wakeLock.release')).toEqual([]);

  await page.clock.runFor(30_000);
  const started = [
    ...(await recordedCalls(page, 'oscillator.start')),
    ...(await recordedCalls(page, 'bufferSource.start')),
  ];
  const stopped = [
    ...(await recordedCalls(page, 'oscillator.stop')),
    ...(await recordedCalls(page, 'bufferSource.stop')),
  ];
  expect(started).toHaveLength(3);
  for (const node of started) {
    expect(stopped.map((call) => call.node)).toContain(node.node);
  }
  expect(await recordedCalls(page, 'context.close')).toHaveLength(1);
  await expect.poll(() => recordedCalls(page, 'wakeLock.release')).toHaveLength(1);
  await expect(
    bedside(page).getByText('El temporizador ha terminado: el sonido se apagó poco a poco.'),
  ).toBeVisible();
  await expect(bedside(page)).not.toHaveClass(/bedside--dim/);
  await expect(bedside(page).getByRole('button', { name: /Bosque nocturno/ })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // The next night the choice is still there.
  await page.reload();
  await page.clock.runFor(SPLASH_MS + 600);
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  await expect(timerChoice(page, '15 min')).toHaveAttribute('aria-pressed', 'true');
});

test('a page hidden and shown again: a new wake lock, the context resumed, no passes piled up', async ({
  page,
}) => {
  await openBedside(page);
  await bedside(page)
    .getByRole('button', { name: /Nana suave/ })
    .click();
  expect(await recordedCalls(page, 'vibrate')).toEqual([{ type: 'vibrate', pattern: 15 }]);
  await expect.poll(() => recordedCalls(page, 'wakeLock.granted')).toHaveLength(1);

  // The phone locks: the browser takes the lock back and the context is suspended.
  await page.evaluate(() => window.__page.hide());
  await page.clock.runFor(20_000);
  const tones = await recordedCalls(page, 'oscillator.start');
  // The pass under way and one ahead, each at its own time: nothing piled up at one moment.
  expect(tones).toHaveLength(14);
  expect(new Set(tones.map((call) => call.when)).size).toBe(14);

  await page.evaluate(() => window.__page.show());
  await expect.poll(() => recordedCalls(page, 'wakeLock.request')).toHaveLength(2);
  expect(await recordedCalls(page, 'context.resume')).toContainEqual(
    expect.objectContaining({ state: 'suspended' }),
  );
  await expect.poll(() => recordedCalls(page, 'wakeLock.granted')).toHaveLength(2);
  await page.mouse.click(195, 420); // the controls hid meanwhile: a tap brings them back
  await bedside(page).getByRole('button', { name: 'Salir del modo mesilla' }).click();
  await expect
    .poll(() => recordedCalls(page, 'wakeLock.release'))
    .toEqual([{ type: 'wakeLock.release', id: 2 }]);
});
