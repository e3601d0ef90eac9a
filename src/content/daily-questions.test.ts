/*
 * Pins the question bank's wording and answer key, so an edit to a text, a quote or the order of
 * entries shows up as a failure. Each test builds its own bank, and the last one checks that
 * changing one list leaves the next intact.
 */
import { createDailyQuestions } from './daily-questions.js';

describe('daily question bank', () => {
  it('has fifteen four-option questions whose right option is the second, except entries 5, 7 and 9', () => {
    const bank = createDailyQuestions();
    expect(bank).toHaveLength(15);
    for (const q of bank) expect(q.options).toHaveLength(4);
    // Zero-based indexes: entries 5 and 7 have 2, the third option, and entry 9 has 0, the first.
    expect(bank.map((q) => q.correctIndex)).toEqual([1, 1, 1, 1, 2, 1, 2, 1, 0, 1, 1, 1, 1, 1, 1]);
  });

  it.each([
    [10, 'question', 'Une anomalie "non corrigée" :'],
    [1, 'explanation', 'Probabilité/impact + nature du risque → attention spécifique. (NEP\u00A0315)'],
    [6, 'question', "Le scepticisme, c'est :"],
    [11, 'explanation', 'Biais management, incertitude, tests ciblés. (NEP "estimations")'],
    [14, 'reference', 'NEP Événements postérieurs'],
    [15, 'question', 'La documentation doit permettre :'],
  ] as const)('entry %i keeps its %s character for character', (entry, field, text) => {
    // Entries count from 1, as in the test names, so entry 10 is read at index 9.
    expect(createDailyQuestions()[entry - 1][field]).toBe(text);
  });

  it.each([
    [4, 3, 'On réduit les tests car "l\'IT fiabilise"'],
    [13, 1, "On évalue l'analyse de la direction + plans + preuves, et on adapte le rapport si nécessaire"],
    [9, 0, "Définir le niveau de tests et l'évaluation des anomalies"],
  ])('entry %i option %i keeps its quotes and apostrophes', (entry, option, text) => {
    // The entry counts from 1 but the option from 0: "entry 4 option 3" is the fourth question's
    // last option.
    expect(createDailyQuestions()[entry - 1].options[option]).toBe(text);
  });

  it('ends every explanation with its standards in parentheses', () => {
    // Accepts a plain or a non-breaking space after NEP, then text without parentheses up to the
    // very end, so "(NEP 240 / NEP 200)" passes as one group.
    for (const q of createDailyQuestions()) expect(q.explanation).toMatch(/\(NEP[ \u00A0][^()]+\)$/);
  });

  it('builds a new list on each call', () => {
    const first = createDailyQuestions();
    // Leaves one question in the first list; a shared array would then fail the length check
    // below.
    first.splice(0, 14);
    const second = createDailyQuestions();
    expect(second).not.toBe(first);
    expect(second).toHaveLength(15);
    expect(second[0].question).toBe('Un "risque significatif" est :');
  });
});
