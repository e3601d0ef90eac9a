/**
 * White space, control characters and characters that draw nothing (zero-width
 * spaces and joiners, word joiner, byte-order mark, soft hyphen, Hangul fillers…).
 */
const INVISIBLE = /^[\s\p{Cc}\p{Default_Ignorable_Code_Point}]*$/u;

/** Whether the text would show as nothing at all. */
export function isBlank(text: string): boolean {
  return INVISIBLE.test(text);
}
