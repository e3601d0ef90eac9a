/**
 * A control that changes under the pointer (a "Voir la réponse" that becomes
 * "Suivant") must not take the rest of a double-click, or a held key's
 * repeats, as presses of its own.
 */

/** Whether a click is a press of its own, not the second click of a double-click. */
export function isNewPress(e: Event): boolean {
  return !(e instanceof MouseEvent && e.detail > 1);
}

/** A keydown handler that keeps a held Enter or Space from pressing again. */
export function ignoreHeldKeys(e: KeyboardEvent): void {
  if (e.repeat && (e.key === 'Enter' || e.key === ' ')) e.preventDefault();
}
