/*
 * Pins the exact text the CSV writer produces, from single fields through whole files to numbers,
 * so a change in quoting, line ends or rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { csvField, csvText, decimalComma } from './csvText';

describe('the CSV writer', () => {
  // In the formula case the apostrophe goes in first; the field is then quoted because of its
  // inner quotes.
  it.each([
    ['plain', 'Durmió bien 😴', 'Durmió bien 😴'],
    ['a semicolon', 'tos; fiebre', '"tos; fiebre"'],
    ['double quotes', 'dijo "mamá"', '"dijo ""mamá"""'],
    ['a line break', 'tos\nluego durmió', '"tos\nluego durmió"'],
    ['a carriage return', 'a\r\nb', '"a\r\nb"'],
    ['spaces around', ' despacio ', '" despacio "'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading minus', '-2 despertares', "'-2 despertares"],
    ['empty', '', ''],
  ])('writes a field with %s', (_what, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('starts with a byte-order mark and ends every row, the header first', () => {
    const text = csvText(
      ['Fecha', 'Notas'],
      [
        ['2026-12-20', 'a;b'],
        ['2026-12-21', ''],
      ],
    );
    expect(text).toBe('\uFEFFFecha;Notas\r\n2026-12-20;"a;b"\r\n2026-12-21;\r\n');
  });

  it('writes decimals with a comma, and nothing for a missing number', () => {
    // 10.25 is exact in binary, and `toFixed` takes the higher neighbour on a tie.
    expect(decimalComma(10.25)).toBe('10,3');
    expect(decimalComma(9)).toBe('9,0');
    expect(decimalComma(null)).toBe('');
  });
});
