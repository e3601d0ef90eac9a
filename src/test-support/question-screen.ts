import { tap } from './pointer.js';
import type { QuestionScreen } from '../screens/question-screen.js';
import { Harness } from './harness.js';
import { QuestionCardHarness } from './question-card.js';

/** Home: the points badge, the question card and, once validated, the result panel. */
export class QuestionScreenHarness extends Harness<QuestionScreen> {
  get card(): QuestionCardHarness {
    return new QuestionCardHarness(this.root.querySelector('korvi-question-card')!);
  }

  /** "120 Points" */
  get points(): string {
    return this.text('.points');
  }

  get heading(): string {
    return this.text('h1');
  }

  /** The result panel, once validated. */
  get result(): HTMLElement | null {
    return this.root.querySelector('section');
  }

  get nextButton(): HTMLElement {
    return this.result!.querySelector<HTMLElement>('md-filled-button')!;
  }

  get announcement(): string {
    return this.root.querySelector('[aria-live="polite"]')!.textContent!.trim();
  }

  /** The scrolling area under the header. */
  get scroller(): HTMLElement {
    return this.root.querySelector('korvi-question-card')!.closest<HTMLElement>('.scroll')!;
  }

  override async settle(): Promise<void> {
    await super.settle();
    await this.card.settle();
  }

  async choose(index: number): Promise<void> {
    await this.card.options[index].click();
    await this.settle();
  }

  async validate(): Promise<void> {
    await tap(this.card.validateButton!);
    await this.validated();
  }

  /**
   * Once a validation is drawn: its frame painted, and what comes one task after that paint
   * (the result panel with the glide to it, the points' roll) in and started.
   */
  async validated(): Promise<void> {
    await this.settle();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await this.settle();
  }

  async next(): Promise<void> {
    await tap(this.nextButton);
    await this.settle();
  }
}
