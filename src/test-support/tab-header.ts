import type { TabHeader } from '../widgets/tab-header.js';
import { Harness, labelled } from './harness.js';

export class TabHeaderHarness extends Harness<TabHeader> {
  get heading(): string {
    return this.text('h1');
  }

  get tagline(): string {
    return this.text('p');
  }

  /** "Plus d'options", when the header offers it. */
  get moreOptions(): HTMLElement | null {
    return labelled(this.root, "Plus d'options");
  }
}

/** The tab header drawn by a screen. */
export function tabHeaderOf(screen: HTMLElement): TabHeaderHarness {
  return new TabHeaderHarness(screen.shadowRoot!.querySelector('korvi-tab-header')!);
}
