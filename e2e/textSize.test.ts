/*
 * Opens the app on a 360 × 640 phone, enlarges the root font size and measures the laid-out page
 * for controls that are cut off, too small or covered. The measuring functions run inside the page
 * and hand back plain descriptions or a yes or no, so a failed test names the controls at fault.
 * The order matters: the app is started first, then the text is enlarged, and from there the tests
 * move without a page load, which would undo the size.
 */
import type { Page } from '@playwright/test';
import { callNuboFor, expect, night, SCREEN_PATHS, startApp, test } from './fixtures';
import { holdClock } from './platformRecorder';
import { MARTINA, MARTINA_DIARY } from './reportSeed';

// A small phone with the parent's text made larger: nothing may be cut off, run out of the
// screen or lie hidden behind the navigation.
test.use({ viewport: { width: 360, height: 640 } });

const DIARY = [
  night({ id: '1766390400000', date: '2026-12-22', notes: 'Se durmió con su cuento favorito.' }),
  night({ id: '1766304000000', date: '2026-12-21', quality: 'regular', awakenings: 2 }),
];

/**
 * Every visible control of `root` whose box runs out of the screen's width, out of a parent
 * that clips it, or whose own text does not fit in it; and, where `minTarget` is given, every
 * control smaller than that.
 */
async function cutControls(page: Page, root: string, minTarget = 0): Promise<string[]> {
  // This function runs in the browser and sees nothing of the test's own variables, so root and
  // minTarget are handed over as an argument.
  return page.evaluate(
    async ({ root, minTarget }) => {
      // Measured once the dialogs have grown into place.
      await Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      );
      const found: string[] = [];
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} «${(el.textContent ?? '').trim().slice(0, 30)}»`;
      // When root matches nothing the whole body is measured, so a selector that no longer fits
      // does not pass with nothing looked at.
      const scope = document.querySelector(root) ?? document.body;
      const controls = scope.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="switch"], [role="tab"]',
      );
      for (const el of controls) {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Controls without a box or made invisible are passed over; one that is merely transparent
        // is still measured.
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        // Leaves out what the parent cannot use at the moment, such as a page made inert behind an
        // open dialog.
        if (el.closest('[inert], [aria-hidden="true"]')) continue;
        // Half a pixel is allowed for fractional layout: on a screen 360 wide, a right edge at
        // 360.5 passes and one at 361 is reported.
        if (box.left < -0.5 || box.right > innerWidth + 0.5) {
          found.push(`${name(el)} runs out of the screen (${box.left}–${box.right})`);
        }
        // Its own words fit inside it (a list shows its choice shortened by design).
        const words =
          el.tagName !== 'SELECT' && el.tagName !== 'INPUT' && (el.textContent ?? '').trim() !== '';
        // Both widths are whole numbers, so rounding alone can part them by one: with 100 px of
        // room, 101 passes and 102 is reported.
        if (words && el.scrollWidth > el.clientWidth + 1) {
          found.push(`${name(el)} cuts its text (${el.scrollWidth} > ${el.clientWidth})`);
        }
        for (
          let parent = el.parentElement;
          parent && parent !== document.body;
          parent = parent.parentElement
        ) {
          const clip = getComputedStyle(parent);
          // An ancestor that lets its content overflow both ways cuts nothing, so the search goes
          // on upwards.
          if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
          const outer = parent.getBoundingClientRect();
          const scrolls = clip.overflowX === 'auto' || clip.overflowX === 'scroll';
          // Only the sides are compared. In an ancestor that scrolls sideways, a control beyond
          // the edge can still be brought into view, so it is not reported.
          if (!scrolls && (box.left < outer.left - 0.5 || box.right > outer.right + 0.5)) {
            found.push(`${name(el)} cut by ${name(parent)}`);
          }
          // The nearest clipping ancestor decides alone; those further out are not looked at.
          break;
        }
        // The default of 0 turns this check off. With 44, a side of 43.5 px still passes and one
        // of 43 px is reported.
        if (minTarget && (box.height < minTarget - 0.5 || box.width < minTarget - 0.5)) {
          found.push(`${name(el)} is ${Math.round(box.width)} × ${Math.round(box.height)} px`);
        }
      }
      // Text inside a control that is cut with an ellipsis.
      for (const el of scope.querySelectorAll<HTMLElement>('button *, a *, label *')) {
        const style = getComputedStyle(el);
        // The style alone is no fault: the words must also be wider than their box, since only
        // then is the ellipsis drawn.
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
          found.push(`${name(el)} ends in an ellipsis`);
        }
      }
      return found;
    },
    { root, minTarget },
  );
}

/** The page's last control can be scrolled clear of the bottom navigation. */
async function lastControlClearOfNav(page: Page): Promise<boolean> {
  // An instant scroll, because the positions are read straight afterwards and a smooth one would
  // still be on its way.
  await page.evaluate(() =>
    window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }),
  );
  return page.evaluate(() => {
    const nav = document.querySelector('.bottom-nav');
    // Without a navigation bar nothing can be covered, so the answer is yes; the same goes for a
    // page without controls, where last is undefined.
    if (!nav) return true;
    const top = nav.getBoundingClientRect().top;
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'main button, main a[href], main input, main select',
      ),
    ].filter((el) => el.getBoundingClientRect().height > 0 && !el.closest('[inert]'));
    // Last in document order, which is taken as the lowest on the page.
    const last = controls.at(-1);
    return !last || last.getBoundingClientRect().bottom <= top + 0.5;
  });
}

/**
 * Call it after startApp: the size is an inline style on the current document and does not outlive
 * a page load.
 */
async function setTextSize(page: Page, percent: number) {
  await page.evaluate((size) => (document.documentElement.style.fontSize = `${size}%`), percent);
}

for (const percent of [130, 160, 200]) {
  test.describe(`at ${percent} % text on 360 × 640`, () => {
    test('every screen: no control cut off, the last one clear of the navigation', async ({
      page,
    }) => {
      await startApp(page, { sleepDiary: DIARY });
      await setTextSize(page, percent);
      // Faults are gathered over all the paths and compared once, so a single run names every
      // screen that has one.
      const problems: string[] = [];
      for (const path of SCREEN_PATHS) {
        // Changes the path without a load, which keeps the enlarged text. pushState sends no
        // popstate event of its own, so one is sent by hand for the app to notice the new path.
        await page.evaluate((to) => {
          history.pushState(null, '', to);
          dispatchEvent(new PopStateEvent('popstate'));
        }, path);
        await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
        for (const found of await cutControls(page, '#root')) problems.push(`${path}: ${found}`);
        if (!(await lastControlClearOfNav(page)))
          problems.push(`${path}: last control behind the navigation`);
      }
      expect(problems).toEqual([]);
    });

    test("a baby's form, with a timed waking and «Más» open, and the report of her weeks", async ({
      page,
    }) => {
      await startApp(page, { path: '/diario', settings: MARTINA, sleepDiary: MARTINA_DIARY });
      await setTextSize(page, percent);
      await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
      const form = page.getByRole('dialog');
      await form.getByRole('button', { name: 'Añadir despertar con hora' }).click();
      await form.getByRole('button', { name: /^Más/ }).click();
      // The fields a baby's form adds; its row of actions is the same at every age.
      expect(await cutControls(page, '.night-form__fields')).toEqual([]);
      // Closes the form first, so that the report is not measured with a dialog over it.
      await form.getByRole('button', { name: 'Cancelar' }).click();
      await page.evaluate(() => {
        history.pushState(null, '', '/informe');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      // cutControls measures once and does not try again, so the report's own heading has to be
      // there before it is called.
      await expect(page.getByRole('heading', { level: 1, name: 'Informe de sueño' })).toBeVisible();
      expect(await cutControls(page, '#root')).toEqual([]);
    });

    test('the night controls: bedside mode and the lullaby card, every target at least 44 px', async ({
      page,
    }) => {
      await startApp(page, { sleepDiary: DIARY });
      await holdClock(page);
      await setTextSize(page, percent);
      await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
      const bedside = page.getByRole('dialog', { name: 'Modo Mesilla' });
      await expect(bedside).toBeVisible();
      // Here the size of the targets counts too: 44 px both ways, as for the lullaby card below.
      expect(await cutControls(page, '.bedside', 44)).toEqual([]);
      // The controls scroll: the last one can be reached.
      const last = bedside.getByRole('switch', { name: 'Modo noche ahora' });
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      // Bedside mode is a dialog over Home and has to be left before Nubo can be called from
      // there.
      await bedside.getByRole('button', { name: 'Salir del modo mesilla' }).click();

      const card = await callNuboFor(page, 'Canciones de Cuna', 600);
      await expect(card).toBeVisible();
      expect(await cutControls(page, '.companion-card', 44)).toEqual([]);
      const stop = card.getByRole('button', { name: 'Detener' });
      // The card may be taller than the small screen, so the button has to be reachable by
      // scrolling, not visible from the start.
      await stop.scrollIntoViewIfNeeded();
      await expect(stop).toBeInViewport();
    });
  });
}
