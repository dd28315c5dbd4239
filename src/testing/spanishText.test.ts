/*
 * Runs the three Spanish text checkers on sample sentences and compares the findings they return.
 * Clean samples must yield an empty list, while faulty ones must yield a finding that contains a
 * given fragment of Spanish wording, so rewording a fault message in the checkers breaks these
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { sentenceCaseFaults, speechFaults, typographyFaults } from './spanishText';

describe('typographyFaults', () => {
  it.each([
    'Prueba a preguntar: «¿Qué has soñado esta noche?».',
    '❌ **«No pasa nada»**\n- Le enseña que lo que siente no importa',
    '1. **Escucha** - «Cuéntame qué te asusta».',
    '   - Cuarto oscuro y silencioso.',
    '| Aspecto | Pesadilla | Terror nocturno |\n|---|---|---|',
    'Espera... y respira.',
  ])('finds nothing in %j', (text) => {
    expect(typographyFaults(text)).toEqual([]);
  });

  // Each fragment is only part of a message: 'espacio antes de un signo' also matches the longer
  // 'espacio antes de un signo de cierre'.
  it.each([
    ['Escríbeme, por ejemplo: "¿Qué hago?"', 'comillas rectas'],
    ['«Veo que tienes miedo. Estoy aquí contigo.»', 'punto antes de cerrar comillas'],
    ['Dile «hola» ,y sonríe.', 'espacio antes de un signo'],
    ['Dos  espacios.', 'espacio doble'],
    ['Qué hago?', 'falta ¿ o ?'],
    ['Dile «hola.', 'comillas sin cerrar'],
    ['Y luego.... nada', 'puntos suspensivos'],
    ['Dile«hola».', 'falta un espacio antes de «'],
  ])('marks %j', (text, fault) => {
    expect(typographyFaults(text).join('\n')).toContain(fault);
  });
});

describe('sentenceCaseFaults', () => {
  // An empty list means no finding at all. AEP passes because it is among the names that keep
  // their capitals.
  it.each([
    ['El desarrollo del sueño infantil', []],
    ['Sueño seguro antes del año, según la AEP', []],
    ['Terrores nocturnos y pesadillas: en qué se diferencian', []],
    ['El Desarrollo Del Sueño', ['Desarrollo', 'Del', 'Sueño']],
    ['cómo empezar', ['minúscula']],
  ])('%s', (heading, marked) => {
    const faults = sentenceCaseFaults(heading).join('\n');
    if (marked.length === 0) expect(faults).toBe('');
    for (const word of marked) expect(faults).toContain(word);
  });
});

describe('speechFaults', () => {
  it('finds nothing in a calm spoken text with pauses', () => {
    expect(
      speechFaults('Respira conmigo... toma aire despacito... y suéltalo. ¿Lo notas? ¡Muy bien!'),
    ).toEqual([]);
  });

  it.each([
    ['Cuenta hasta 3 conmigo.', 'cifra'],
    ['Buenas noches 🌙', 'signo'],
    ['Dormir solo/a es normal.', 'signo'],
    ['Está a 20 °C.', 'signo'],
    ['Dile: «hola».', 'signo'],
    ['El sueño REM llega.', 'siglas'],
    ['Respira..despacio', 'puntos suspensivos'],
    ['Respira...despacio', 'pegados'],
    ['Respira  despacio', 'espacio de más'],
  ])('marks %j', (text, fault) => {
    // Findings are joined because one text can break several rules: the 3 in 'Cuenta hasta 3
    // conmigo.' is reported both as 'signo' and as 'cifra'.
    expect(speechFaults(text).join('\n')).toContain(fault);
  });
});
