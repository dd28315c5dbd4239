/** When the browser waits for a touch before it lets a sound out (a start from a shortcut). */
export const HeldSoundTexts = Object.freeze({
  prompt: 'Toca para que suene',
  hint: 'El navegador espera un toque antes de reproducir sonido.',
});
