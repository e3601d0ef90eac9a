/*
 * Holds one typographic rule over four content sources at once: each case builds its value,
 * flattens it to its strings and inspects the ones where a digit follows "NEP".
 */
import { sampleProfile } from './sample-profile.js';
import { createDailyQuestions } from './daily-questions.js';
import { newsItems } from './news.js';
import { createPlacementQuiz } from './placement-quiz.js';

/** Every string anywhere inside a value (records, lists, nested records). */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

describe('references to the standards', () => {
  it.each([
    ['the daily questions', () => createDailyQuestions()],
    ['the placement quiz', () => createPlacementQuiz()],
    ['the news', () => newsItems()],
    ['the sample profile', sampleProfile],
  ])('never break between "NEP" and its number in %s', (_name, build) => {
    const all = texts(build());
    const numbered = all.filter((t) => /NEP\s*\d/.test(t));
    // Without this, an empty list would let the loop pass having checked nothing.
    expect(numbered.length).toBeGreaterThan(0);
    for (const text of numbered) expect(text).not.toMatch(/NEP(?!\u00A0\d)\s*\d/);
  });
});
