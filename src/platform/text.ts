/**
 * Characters that draw nothing on their own: white space, control characters,
 * default-ignorable ones (zero-width spaces and joiners, word joiner, byte-order
 * mark, soft hyphen, Hangul fillers, variation selectors…), the braille blank,
 * the object replacement character (a placeholder for something not there) and
 * private-use characters (no font of ours has a glyph for them).
 */
const NO_GLYPH = String.raw`\p{White_Space}\p{Cc}\p{Default_Ignorable_Code_Point}\p{Co}\u2800\uFFFC`;

/** Combining marks draw only on a base: among characters that draw nothing, they draw nothing either. */
const INVISIBLE = new RegExp(`^[${NO_GLYPH}\\p{M}]*$`, 'u');

/** Whether the text would show as nothing at all. */
export function isBlank(text: string): boolean {
  return INVISIBLE.test(text);
}
