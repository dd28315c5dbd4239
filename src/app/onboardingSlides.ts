/*
 * Holds the fixed content of the introduction: the slides in the order of their array, the labels
 * around them, and the rule that turns the name field into the name to report. It keeps no
 * changing state.
 */
import type { MascotExpression } from '../ui/mascotExpressions';

export interface OnboardingSlide {
  /**
   * Ids run from 1 in array order, so each is one more than the slide's index.
   */
  id: number;
  mascotExpression: MascotExpression;
  title: string;
  description: string;
  illustration: string;
  color: 'primary' | 'secondary' | 'tertiary';
}

/**
 * The array is read-only to the type checker alone; unlike the frozen texts below, it is not
 * protected at run time.
 */
export const OnboardingSlides: readonly OnboardingSlide[] = [
  {
    id: 1,
    mascotExpression: 'happy',
    title: '¡Hola! Soy Nubo',
    description:
      'Tu compañero para noches tranquilas. Estoy aquí para ayudar a tu pequeño a dormir mejor.',
    illustration: '🌙',
    color: 'primary',
  },
  {
    id: 2,
    mascotExpression: 'default',
    title: 'Registra las noches',
    description:
      'Lleva un diario del sueño para descubrir patrones y entender mejor el descanso de tu hijo.',
    illustration: '📓',
    color: 'secondary',
  },
  {
    id: 3,
    mascotExpression: 'speaking',
    title: 'Audio calmante',
    description:
      'Historias, nanas y sonidos relajantes que puedo reproducir para acompañar el sueño.',
    illustration: '🎵',
    color: 'tertiary',
  },
  {
    id: 4,
    mascotExpression: 'happy',
    title: 'Consejos para su edad',
    description:
      'Te señalaré lo que veo en el diario y responderé tus dudas con las horas de sueño recomendadas para su edad.',
    illustration: '💡',
    color: 'primary',
  },
];

/** The name the introduction reports: the field without spaces at its ends, or none. */
export function introductionName(fieldText: string): string | undefined {
  const name = fieldText.trim();
  // '  Ana ' gives 'Ana', while '' and '   ' give undefined, so a blank field counts as no name.
  // Spaces inside a name are kept.
  return name === '' ? undefined : name;
}

/** The words of the introduction around its slides. */
export const OnboardingTexts = Object.freeze({
  skip: 'Saltar',
  next: 'Siguiente',
  start: '¡Empezar!',
  nameLabel: '¿Cómo se llama tu pequeño/a?',
  namePlaceholder: 'Nombre (opcional)',
  ageLabel: '¿Qué edad tiene?',
  ageNone: 'Edad (opcional)',
});
