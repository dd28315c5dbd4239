/** The mascot's accessible name, wherever it shows. */
export const MASCOT_LABEL = 'Nubo, tu compañero del sueño';

export type MascotExpression = 'default' | 'sleeping' | 'happy' | 'speaking';

export interface MascotFace {
  /** Vertical radius of the left eye; the right eye is 0.8 of it. */
  eyeHeight: number;
  /** The mouth: a move to the left corner and one quadratic curve to the right one. */
  mouthCurve: string;
}

export const MascotExpressions: Readonly<Record<MascotExpression, MascotFace>> = Object.freeze({
  default: { eyeHeight: 8, mouthCurve: 'M 35 55 Q 50 62 65 55' },
  sleeping: { eyeHeight: 2, mouthCurve: 'M 38 55 Q 50 58 62 55' },
  happy: { eyeHeight: 10, mouthCurve: 'M 32 52 Q 50 68 68 52' },
  speaking: { eyeHeight: 8, mouthCurve: 'M 40 54 Q 50 60 60 54' },
});

/** Sleeping wins over happy, and happy over speaking. */
export function chooseExpression(flags: {
  sleeping?: boolean;
  happy?: boolean;
  speaking?: boolean;
}): MascotExpression {
  if (flags.sleeping) return 'sleeping';
  if (flags.happy) return 'happy';
  if (flags.speaking) return 'speaking';
  return 'default';
}
