/*
 * Logs what readSafety and questionClauses give for one sentence and for each of its two halves,
 * so the readings can be compared.
 */
import { it } from 'vitest';
import { readSafety } from './urgentCheck';
import { questionClauses } from './questionText';
it('d', () => {
  for (const q of [
    'Mi hija respira haciendo mucho ruido y se le hunde el pecho',
    'respira haciendo mucho ruido',
    'se le hunde el pecho',
  ]) {
    console.log(q, JSON.stringify(readSafety(q, null)), JSON.stringify(questionClauses(q)));
  }
});
