/**
 * Animation events that no view of the app handles. React listens at its root for every
 * event it knows, and as long as any listener for one of these exists the browser wakes
 * the page's thread at every start and every iteration of every endless animation (the
 * mascot, the sky's fireflies, Home's stars), just to deliver an event nobody reads. A
 * phone left on Home at night would do that a few times a second, for hours.
 */
export const UNHEARD_ANIMATION_EVENTS: readonly string[] = ['animationiteration', 'animationstart'];

/**
 * Makes the given element (the app's root, before React takes it) refuse listeners for
 * the unheard animation events; every other listener is added as usual. The props
 * `onAnimationIteration` and `onAnimationStart` therefore never fire, and the lint rules
 * forbid them.
 */
export function refuseUnheardAnimationEvents(root: EventTarget): void {
  const add = root.addEventListener.bind(root);
  Object.defineProperty(root, 'addEventListener', {
    configurable: true,
    writable: true,
    value(
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      if (UNHEARD_ANIMATION_EVENTS.includes(type)) return;
      add(type, listener, options);
    },
  });
}
