import type { OptionRow } from '../widgets/option-row.js';
import { Harness, iconPath } from './harness.js';
import { canonical } from './theme.js';

/** What an option row looks like: one record per look, to compare whole. */
export interface DrawnLook {
  fill: string;
  outline: string;
  outlineWidth: string;
  mark: string;
  markFill: string;
  text: string;
  weight: string;
  /** Path of the symbol in the marker, or null when it shows none. */
  symbol: string | null;
}

export class OptionRowHarness extends Harness<OptionRow> {
  get button(): HTMLButtonElement {
    return this.root.querySelector('button')!;
  }

  protected override interactive(): HTMLElement {
    return this.button;
  }

  /** The option's text as shown (without the note read to screen readers). */
  get label(): string {
    const text = this.root.querySelector('.text')!;
    return [...text.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('')
      .trim();
  }

  /** The row's full text, as a screen reader reads it. */
  get spoken(): string {
    return this.root.querySelector('.text')!.textContent!.trim();
  }

  get role(): string {
    return this.button.getAttribute('role') ?? 'button';
  }

  /** Checked (a radio) or pressed (a toggle). */
  get selected(): boolean {
    return (this.button.getAttribute('aria-checked') ?? this.button.getAttribute('aria-pressed')) === 'true';
  }

  get disabled(): boolean {
    return this.button.getAttribute('aria-disabled') === 'true';
  }

  get tabIndex(): number {
    return this.button.tabIndex;
  }

  get focused(): boolean {
    return this.root.activeElement === this.button;
  }

  look(): DrawnLook {
    const button = getComputedStyle(this.button);
    const marker = this.root.querySelector('.marker')!;
    const mark = getComputedStyle(marker);
    const text = getComputedStyle(this.root.querySelector('.text')!);
    return {
      fill: canonical(button.backgroundColor),
      outline: canonical(button.borderTopColor),
      outlineWidth: button.borderTopWidth,
      mark: canonical(mark.borderTopColor),
      markFill: canonical(mark.backgroundColor),
      text: canonical(text.color),
      weight: text.fontWeight,
      symbol: iconPath(marker.querySelector('md-icon svg')),
    };
  }
}
