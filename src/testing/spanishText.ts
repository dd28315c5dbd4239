/**
 * What a careful Spanish editor marks in our texts, as lists of findings (empty when the
 * text is clean), so a failing test names the fault and where it is.
 */

/** A few characters on each side of a match, to show where a fault is. */
function around(text: string, index: number, length: number): string {
  return text.slice(Math.max(0, index - 12), index + length + 12);
}

function findAll(text: string, pattern: RegExp, fault: string): string[] {
  return [...text.matchAll(pattern)].map(
    (match) => `${fault}: «${around(text, match.index, match[0].length)}»`,
  );
}

/**
 * Spanish typography in a text of ours: « » quotes (never straight ones), the full stop
 * after the closing quote, no space before a sign that closes, single spaces between words
 * (the indentation at the start of a line aside), and the opening ¿ and ¡ of every question
 * and exclamation.
 */
export function typographyFaults(text: string): string[] {
  const faults = [
    ...findAll(text, /["“”]/g, 'comillas rectas o inglesas'),
    ...findAll(text, /(?<=\p{L})'|'(?=\p{L})/gu, 'apóstrofo o comilla simple'),
    ...findAll(text, /(?<!\.\.)\.»/g, 'punto antes de cerrar comillas'),
    ...findAll(text, /[^\s(*«¿¡]«/g, 'falta un espacio antes de «'),
    ...findAll(text, /«\s|\s»/g, 'espacio dentro de las comillas'),
    ...findAll(text, /\S {2,}/g, 'espacio doble'),
    ...findAll(text, / [,.;:?!»)]/g, 'espacio antes de un signo de cierre'),
    ...findAll(text, /\.{4,}|…/g, 'puntos suspensivos mal escritos'),
  ];
  for (const line of text.split('\n')) {
    const count = (sign: string) => [...line].filter((c) => c === sign).length;
    if (count('«') !== count('»')) faults.push(`comillas sin cerrar: «${line}»`);
    if (count('¿') !== count('?')) faults.push(`falta ¿ o ?: «${line}»`);
    if (count('¡') !== count('!')) faults.push(`falta ¡ o !: «${line}»`);
  }
  return faults;
}

/** Names and initials that keep their capitals inside a heading. */
const PROPER = new Set(['Nubo', 'AAP', 'AEP', 'REM', 'Vía', 'Láctea']);

/** A heading in sentence case: a capital first letter, and no other capital but names. */
export function sentenceCaseFaults(heading: string): string[] {
  const words = heading.match(/\p{L}+/gu) ?? [];
  const faults: string[] = [];
  const first = words[0] ?? '';
  if (first && first[0] !== first[0].toUpperCase()) {
    faults.push(`empieza en minúscula: «${heading}»`);
  }
  for (const word of words.slice(1)) {
    if (word[0] !== word[0].toLowerCase() && !PROPER.has(word)) {
      faults.push(`mayúscula de más en «${word}»: «${heading}»`);
    }
  }
  return faults;
}

/**
 * What a speech synthesizer reads badly in a text it speaks: anything but letters, spaces
 * and the signs that only shape the voice (. , ; : ¿ ? ¡ !). Digits are read as figures,
 * symbols by their names ("barra", "grados"), emojis by their descriptions, quotes and
 * brackets as words or clicks, and capitals in a row letter by letter. An ellipsis is three
 * points followed by a space or the end of the text.
 */
export function speechFaults(text: string): string[] {
  return [
    ...findAll(text, /[^\p{L} .,;:¿?¡!]/gu, 'signo que la voz lee mal'),
    ...findAll(text, /\p{N}/gu, 'cifra'),
    ...findAll(text, /\b\p{Lu}{2,}\b/gu, 'siglas'),
    ...findAll(text, /(?<!\.)\.{2}(?!\.)|\.{4,}/g, 'puntos suspensivos mal escritos'),
    ...findAll(text, /\.\.\.(?=[^\s])/g, 'puntos suspensivos pegados'),
    ...findAll(text, / {2,}|^ | $/g, 'espacio de más'),
    ...findAll(text, / [,.;:?!]/g, 'espacio antes de un signo'),
  ];
}
