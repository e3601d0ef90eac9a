import { countStrips } from './motion.js';

const round = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => String((first + i) % 10));

describe('countStrips', () => {
  it.each([
    // The usual win: the units turn once round while the tens move one on.
    [120, 130, [['1'], ['2', '3'], round(0, 10)]],
    // Carries reach every place they cross.
    [195, 205, [['1', '2'], ['9', '0'], round(5, 15)]],
    // A place the old number did not have starts blank rather than as a leading zero.
    [995, 1005, [['', '1'], ['9', '0'], ['9', '0'], round(5, 15)]],
    [0, 10, [['', '1'], round(0, 10)]],
    // Nothing to count: one still digit per place.
    [42, 42, [['4'], ['2']]],
  ])('%i → %i', (from, to, strips) => {
    expect(countStrips(from, to)).toEqual(strips);
    // Every strip ends on the new number's digit.
    expect(countStrips(from, to).map((strip) => strip.at(-1)).join('')).toBe(String(to));
  });
});
