import { DEFAULT_SETTINGS } from '../../core/initialState';

/** The setting at which every voice keeps its own level. */
const KEEPS_OWN_LEVEL = DEFAULT_SETTINGS.soundVolume;

/**
 * The "Volumen de voz" setting (0 to 1) applied to one of Nubo's voices. At the default
 * 70 % every voice keeps its own level (the narration 0.9, a bedside phrase its slider
 * volume + 0.2); below that it falls in proportion, to silence at 0 %; above it, it rises
 * evenly to the loudest, 1, at 100 %.
 */
export function spokenVolume(ownLevel: number, setting: number): number {
  const own = clamp(ownLevel);
  const chosen = Number.isFinite(setting) ? clamp(setting) : KEEPS_OWN_LEVEL;
  if (chosen <= KEEPS_OWN_LEVEL) return own * (chosen / KEEPS_OWN_LEVEL);
  const above = (chosen - KEEPS_OWN_LEVEL) / (1 - KEEPS_OWN_LEVEL);
  return own + (1 - own) * above;
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
}
