/*
 * Checks that repeated calls give equal quizzes in distinct arrays, that the items are well
 * formed, and that certain characters in their texts are exact.
 */
import { createPlacementQuiz } from './placement-quiz.js';

describe('placement quiz bank', () => {
  it('is built afresh on every call, so one quiz cannot change the next', () => {
    const first = createPlacementQuiz();
    const second = createPlacementQuiz();
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    first[0].options.push('extra');
    first[1].correctAnswer = 3;
    expect(createPlacementQuiz()).toEqual(second);
  });

  it('holds ten numbered items of four options each, with a valid right option', () => {
    const items = createPlacementQuiz();
    expect(items).toHaveLength(10);
    items.forEach((item, i) => {
      expect(Object.keys(item).sort()).toEqual(['correctAnswer', 'explanation', 'options', 'question', 'title']);
      // The number is part of the title text, so index 0 must begin with "1. " and index 9 with
      // "10. ".
      expect(item.title.startsWith(`${i + 1}. `)).toBe(true);
      expect(item.options).toHaveLength(4);
      expect(item.correctAnswer).toBeGreaterThanOrEqual(0);
      expect(item.correctAnswer).toBeLessThan(4);
    });
    // The range checks accept any index from 0 to 3; this list pins each answer, so moving an item
    // or its right option has to be matched here.
    expect(items.map((item) => item.correctAnswer)).toEqual([1, 1, 0, 1, 2, 1, 0, 1, 2, 1]);
  });

  it('keeps the straight quotes and the not-equal sign', () => {
    const items = createPlacementQuiz();
    expect(items[3].explanation).toBe("Risque d'audit \u2260 0 (jugements, limites inhérentes). (NEP\u00A0200)");
    // The escapes denote the plain double quote and apostrophe, so a curly one in the quiz would
    // fail.
    expect(items[4].options[1]).toBe('Être \u0022ami\u0022 avec le client tant qu\u0027on documente');
    expect(items[5].question).toBe('Une anomalie est \u0022significative\u0022 si :');
  });
});
