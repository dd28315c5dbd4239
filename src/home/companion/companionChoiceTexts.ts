/** The companion's words for choosing what plays and for the melody on its own. */
export const CompanionChoiceTexts = Object.freeze({
  melodyOnly: 'Solo melodía',
  melodyOnlyHint: 'Una nana sin voz, al momento',
  /** The list of the card's items, by category. */
  chooseLabel: (categoryName: string) => `Elegir de ${categoryName}`,
  /** An item in that list: its number and its first words. */
  itemLabel: (position: number, text: string) => {
    const words = text.split(/\s+/).slice(0, 6).join(' ');
    return `${position}. ${words.replace(/[.,;:!?¡¿…]+$/, '')}…`;
  },
  darkHint: 'Toca para ver los controles',
});
