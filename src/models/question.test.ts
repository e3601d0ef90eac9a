/*
 * Checks that a question refuses a right-option index outside its options, and that a made one
 * keeps its values.
 */
import { Question } from './question.js';

describe('Question', () => {
  it.each([
    ['negative', -1],
    ['past the last option', 3],
    ['not an integer', 0.5],
  ])('refuses a right-option index that is %s', (_, index) => {
    expect(() => new Question('Q ?', ['a', 'b', 'c'], index, 'E', 'R')).toThrow(RangeError);
  });

  it('keeps its own frozen copy of the options and cannot be changed', () => {
    const options = ['a', 'b'];
    const q = new Question('Q ?', options, 1, 'E', 'R');
    options.push('c');
    expect(q.options).toEqual(['a', 'b']);
    // The cast only quiets the compiler; the frozen array itself throws on `push`.
    expect(() => (q.options as string[]).push('d')).toThrow(TypeError);
    expect(() => Object.assign(q, { correctIndex: 0 })).toThrow(TypeError);
    expect(q.correctIndex).toBe(1);
  });
});
