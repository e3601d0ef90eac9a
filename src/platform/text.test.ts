/*
 * Checks the pattern behind `isBlank` from both sides: strings whose characters all draw nothing,
 * alone or mixed, and strings where a single visible character is enough to make the result false.
 */
import { isBlank } from './text.js';

describe('isBlank', () => {
  // The empty string counts as blank because the pattern's `*` accepts zero characters.
  it.each([
    ['nothing', ''],
    ['spaces, tabs and line breaks', ' \t\n\r '],
    ['Unicode spaces (no-break, ideographic, line separator)', '\u00A0\u3000\u2028\u202F'],
    ['zero-width characters and a byte-order mark', '\u200B\u200C\u200D\u2060\uFEFF'],
    ['Hangul fillers', '\u3164\u115F\u1160\uFFA0'],
    ['braille blanks', '\u2800\u2800'],
    ['object replacement characters', '\uFFFC'],
    ['private-use characters, basic and supplementary planes', '\uE000\uF8FF\u{F0000}\u{10FFFD}'],
    ['combining marks with no base', '\u0301\u0302\u20DD'],
    ['combining marks on blanks only', ' \u0301\u2800\u0327'],
    ['variation selectors and tags', '\uFE0F\u{E0041}\u{E007F}'],
    ['a mix of them all', '\u2800 \uFFFC\u3164\uE000\u0301\u200B'],
  ])('%s: blank', (_, text) => {
    expect(isBlank(text)).toBe(true);
  });

  // Some are near misses of the blank set: U+FFFD sits next to the ignored U+FFFC, and U+2801 next
  // to the braille blank U+2800.
  it.each([
    ['a letter', 'a'],
    ['a letter with a combining accent', 'e\u0301'],
    ['a letter among invisible characters', '\u2800\u200Bx\uFFFC'],
    ['a digit', '0'],
    ['punctuation', '?'],
    ['an emoji with its variation selector', '\u2764\uFE0F'],
    ['the replacement character (drawn as a box)', '\uFFFD'],
    ['a filled braille pattern', '\u2801'],
  ])('%s: not blank', (_, text) => {
    expect(isBlank(text)).toBe(false);
  });
});
