/** How a question is read for its words: case and accents folded, punctuation dropped. */

/** Lower case, without accents or other marks: "Pipí" and "pipi" read the same. */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/** The folded text as its words with one space between them and one at each end. */
export function foldedWords(text: string): string {
  return ` ${foldText(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()} `;
}

/**
 * A test for a form, on folded words: the whole phrase, or its start when it ends in "*"
 * ("despiert*": despierta, despierto).
 */
export function formTest(form: string): (words: string) => boolean {
  const open = form.endsWith('*');
  const phrase = foldedWords(open ? form.slice(0, -1) : form);
  const wanted = open ? phrase.trimEnd() : phrase;
  return (words) => words.includes(wanted);
}
