import { bench, describe } from 'vitest';
import { answerQuestion } from './answerEngine';

// A long text pasted into the chat: many body words, no sign, so every rule reads all of it.
const words =
  'respira bien y duerme tranquilo con su pijama azul y la luz azul no le despierta nunca por las noches'.split(
    ' ',
  );
const pasted = Array.from({ length: 5000 }, (_, at) => words[at % words.length]).join(' ');

describe('an answer to one question', () => {
  bench('an urgent question typed in a hurry', () => {
    answerQuestion('mi bebe no respira bn, se aoga', []);
  });
  bench('an ordinary question with an alarming word', () => {
    answerQuestion('Moja la cama y no se despierta, ¿es normal?', []);
  });
  bench('a pasted text of 5,000 words', () => {
    answerQuestion(pasted, []);
  });
});
