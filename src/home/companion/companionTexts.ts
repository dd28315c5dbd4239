/** The companion player's own lines, beside its content tables. */
export const COMPANION_TEXTS = Object.freeze({
  /** Shown once a night when the device has voices but none of them Spanish. */
  noSpanishVoice: 'Sin voz en español en este dispositivo: Nubo lee con otra voz.',
});
