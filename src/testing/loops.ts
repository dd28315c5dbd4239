/**
 * Every loop the app renders, by name, for the tests and the benchmark: bedside mode's five
 * sounds, then the ten melodies that follow the lullabies.
 */
import { AMBIENT_RECIPES } from '../home/bedside/ambientEngine';
import { AmbientSounds } from '../home/bedside/ambientSounds';
import { melodyRecipe } from '../home/companion/companionAudio';
import { LullabyMelodies } from '../home/companion/lullabyMelodies';
import type { LoopRecipe } from '../home/sound/loopRender';

export { LOOP_RATE, loopFigures, renderLoop } from '../home/sound/loopRender';
export { wavFile } from '../home/sound/wav';
export { seededRandom } from '../core/random';

export const EVERY_LOOP: readonly { name: string; recipe: LoopRecipe }[] = [
  ...AmbientSounds.map((sound) => ({ name: sound.name, recipe: AMBIENT_RECIPES[sound.id] })),
  ...LullabyMelodies.map((_, index) => ({
    name: `Melodía de cuna ${index + 1}`,
    recipe: melodyRecipe(index),
  })),
];
