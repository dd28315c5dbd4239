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

/** Chat spellings and the words they stand for, as the urgent signs are read. */
const CHAT_SPELLINGS: Readonly<Record<string, string>> = {
  q: 'que',
  k: 'que',
  ke: 'que',
  xq: 'porque',
  pq: 'porque',
  xk: 'porque',
  porq: 'porque',
  tb: 'tambien',
  tmb: 'tambien',
  tbn: 'tambien',
  bn: 'bien',
  x: 'por',
  d: 'de',
  pa: 'para',
  mu: 'muy',
  mui: 'muy',
  toy: 'estoy',
  ta: 'esta',
  xfa: 'por favor',
  porfa: 'por favor',
  a: 'a',
};

/** Numbers said in words that can be a temperature: «treinta y nueve». */
const SPOKEN_NUMBERS: ReadonlyArray<[RegExp, string]> = [
  [/\btreinta y seis\b/g, '36'],
  [/\btreinta y siete\b/g, '37'],
  [/\btreinta y ocho\b/g, '38'],
  [/\btreinta y nueve\b/g, '39'],
  [/\bcuarenta y uno\b/g, '41'],
  [/\bcuarenta\b/g, '40'],
];

/** Digits said in words, as tenths of a degree are: «39 y tres décimas». */
const DIGITS: Readonly<Record<string, string>> = {
  uno: '1',
  una: '1',
  dos: '2',
  tres: '3',
  cuatro: '4',
  cinco: '5',
  seis: '6',
  siete: '7',
  ocho: '8',
  nueve: '9',
};
const SPOKEN_TENTH =
  /\b(3[5-9]|4[0-2]) (?:coma|con) (\d|uno|una|dos|tres|cuatro|cinco|seis|siete|ocho|nueve)\b/g;
const TENTHS =
  /\b(3[5-9]|4[0-2]) y (\d|uno|una|dos|tres|cuatro|cinco|seis|siete|ocho|nueve) decimas?\b/g;

/**
 * A temperature in Fahrenheit, as some families in America tell it: marked so («102 F»,
 * «102 grados Fahrenheit»), or a fever past 99 that only Fahrenheit can be («102 de fiebre»).
 */
const FAHRENHEIT =
  /\b(?:99|1[01]\d)(?:\.\d)?(?: grados)? ?(?:f|fahrenheit|farenheit|farenhait)\b|(?<=fiebre de )(?:99|1[01]\d)\b|\b(?:99|1[01]\d)(?= de fiebre\b)/g;

function fahrenheitAsCelsius(degrees: number): string {
  return (((degrees - 32) * 5) / 9).toFixed(1);
}

/**
 * A question as the urgent signs read it: lower case without accents (the eñe kept), a
 * letter typed many times once («ayudaaa»), a temperature as one number with a point
 * («39,8», «39 coma 8», «38 con 7», «38 y medio», «39 y tres décimas», «treinta y nueve»,
 * «102 F»), «º» as «grados», the
 * dropped d of «-ado» put back («moraos»), and the chat spellings written out («q», «xq»).
 * The result is the question's clauses, each a list of words; a clause ends at a sign of
 * punctuation (not the colon of a time, «20:30»), at «pero», «aunque» or «sino», and where
 * the question comes back to now («ahora», «hoy»), so that what happened before stays in a
 * clause of its own.
 */
export function questionClauses(text: string): string[][] {
  let plain = text
    .toLowerCase()
    .normalize('NFD')
    .replace(/n\u0303/g, 'ñ')
    .replace(/\p{M}/gu, '')
    .replace(/(\p{L})\1{2,}/gu, '$1')
    .replace(/([aeiou])\1(?!\p{L})/gu, '$1')
    .replace(/[º°]\s*c?(?!\p{L})/gu, ' grados ');
  for (const [spoken, digits] of SPOKEN_NUMBERS) plain = plain.replace(spoken, digits);
  plain = plain
    .replace(/(\d+)\s*[.,']\s*(\d+)/g, '$1.$2')
    .replace(FAHRENHEIT, (told) => fahrenheitAsCelsius(Number(/\d+/.exec(told)?.[0])))
    .replace(TENTHS, (_, whole: string, tenth: string) => `${whole}.${DIGITS[tenth] ?? tenth}`)
    .replace(
      SPOKEN_TENTH,
      (_, whole: string, tenth: string) => `${whole}.${DIGITS[tenth] ?? tenth}`,
    )
    .replace(/\b(\d+) y medio\b/g, '$1.5')
    .replace(/\b(\d+) y pico\b/g, '$1');
  return plain
    .split(/(?<!\d)\.|\.(?!\d)|(?<!\d):|:(?!\d)|[;!?¿¡,()\n]+|\b(?:pero|aunque|sino|ahora|hoy)\b/u)
    .map((clause) =>
      clause
        .split(/[^\p{L}\p{N}.]+/u)
        .map((word) => word.replace(/^\.+|\.+$/g, ''))
        .filter(Boolean)
        .flatMap((word) => (CHAT_SPELLINGS[word] ?? word).split(' '))
        .map((word) => (word.length >= 5 ? word.replace(/ao(s?)$/, 'ado$1') : word)),
    )
    .filter((clause) => clause.length > 0);
}
