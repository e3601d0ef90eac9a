/*
 * Reads and drives the watch screen for tests. Each getter queries the root again, so a value
 * taken before a tap describes the old drawing; the label and title lists derive from the same
 * chip and card queries. `tapChip` awaits `settle()` after the tap, so a caller that awaits it
 * reads afterwards.
 */
import { tap } from './pointer.js';
import type { VeilleScreen } from '../screens/veille-screen.js';
import { Harness } from './harness.js';

type Chip = HTMLElement & { selected: boolean };

/** The watch: its category chips and its news cards. */
export class VeilleHarness extends Harness<VeilleScreen> {
  get chips(): Chip[] {
    return [...this.root.querySelectorAll<Chip>('md-filter-chip')];
  }

  get chipLabels(): string[] {
    return this.chips.map((c) => c.textContent!.trim());
  }

  chip(label: string): Chip {
    // The trimmed label must match exactly. The `!` affects types only: an unknown label gives
    // undefined at run time.
    return this.chips.find((c) => c.textContent!.trim() === label)!;
  }

  get selectedChips(): string[] {
    return this.chips.filter((c) => c.selected).map((c) => c.textContent!.trim());
  }

  async tapChip(label: string): Promise<void> {
    await tap(this.chip(label));
    await this.settle();
  }

  /** The news cards, each the button a tap opens. */
  get cards(): HTMLButtonElement[] {
    return [...this.root.querySelectorAll<HTMLButtonElement>('[aria-label="Actualités"] button')];
  }

  card(title: string): HTMLButtonElement {
    // Matches a substring of the whole card's text, first card in document order.
    return this.cards.find((c) => c.textContent!.includes(title))!;
  }

  /** Per card: title, category, date, source line. */
  get news(): Array<{ title: string; category: string; date: string; source: string }> {
    return this.cards.map((c) => ({
      title: c.querySelector('.news-title')!.textContent!,
      category: c.querySelector('.badge')!.textContent!,
      date: c.querySelector('.date')!.textContent!,
      source: c.querySelector('.source')!.textContent!,
    }));
  }

  get titles(): string[] {
    return this.news.map((n) => n.title);
  }
}
