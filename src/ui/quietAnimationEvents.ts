/**
 * Animation events that no view of the app handles. React listens at its root for every
 * event it knows, and as long as any listener for one of these exists the browser wakes
 * the page's thread at every start and every iteration of every endless animation (the
 * mascot, the sky's fireflies, Home's stars), just to deliver an event nobody reads. A
 * phone left on Home at night would do that a few times a second, for hours.
 */
export const UNHEARD_ANIMATION_EVENTS: readonly string[] = ['animationiteration', 'animationstart'];

/**
 * Makes every element of the page (or only `target`) refuse listeners for the unheard
 * animation events; every other listener is added as usual. React listens at its root and
 * also at the container of every portal (the dialogs drawn at page level, the layers of the
 * charts), so all of them refuse. The props `onAnimationIteration` and `onAnimationStart`
 * therefore never fire, and the lint rules forbid them. Gives back the undoing of it.
 */
export function refuseUnheardAnimationEvents(target: EventTarget = Element.prototype): () => void {
  const add = target.addEventListener;
  Object.defineProperty(target, 'addEventListener', {
    configurable: true,
    writable: true,
    value(
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      if (UNHEARD_ANIMATION_EVENTS.includes(type)) return;
      add.call(this, type, listener, options);
    },
  });
  return () => {
    delete (target as { addEventListener?: unknown }).addEventListener;
  };
}
