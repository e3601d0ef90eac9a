/*
 * Reads a question card through its shadow root, gives each option row a harness of its own, and
 * waits for card and rows to finish drawing.
 */
import type { QuestionCard } from '../widgets/question-card.js';
import { Harness, harnessesOf } from './harness.js';
import { OptionRowHarness } from './option-row.js';

export class QuestionCardHarness extends Harness<QuestionCard> {
  get wording(): string {
    return this.text('h2');
  }

  get options(): OptionRowHarness[] {
    return harnessesOf(this.root, 'korvi-option-row', (el) => new OptionRowHarness(el as never));
  }

  /** "VALIDER", while it is offered. */
  get validateButton(): HTMLElement | null {
    return this.root.querySelector('md-filled-button');
  }

  get validateAvailable(): boolean {
    // Without a button the chain gives `undefined`, not `false`, so a missing button counts as
    // unavailable.
    return this.validateButton?.shadowRoot?.querySelector('button')?.hasAttribute('aria-disabled') === false;
  }

  /** The explanation panel, once validated. */
  get explanation(): HTMLElement | null {
    return this.root.querySelector('[aria-label="Explication"]');
  }

  override async settle(): Promise<void> {
    // The card goes first: its update can change the rows, and `options` queries them afresh
    // afterwards.
    await super.settle();
    await Promise.all(this.options.map((o) => o.settle()));
  }
}
