import { tap } from './pointer.js';
import type { LevelQuizScreen } from '../screens/level-quiz-screen.js';
import { Harness, harnessesOf } from './harness.js';
import { OptionRowHarness } from './option-row.js';

/** The placement quiz as a user meets it: header, item, option rows, answer panel, footer. */
export class LevelQuizHarness extends Harness<LevelQuizScreen> {
  get heading(): string {
    return this.text('h1');
  }

  /** "3/10" */
  get counter(): string {
    return this.text('.counter');
  }

  get progress(): number {
    return (this.root.querySelector('md-linear-progress') as unknown as { value: number }).value;
  }

  get itemTitle(): string {
    return this.text('h2');
  }

  get question(): string {
    return this.text('.question');
  }

  get options(): OptionRowHarness[] {
    return harnessesOf(this.root, 'korvi-option-row', (el) => new OptionRowHarness(el as never));
  }

  /** Indices of the checked rows. */
  get checked(): number[] {
    return this.options.flatMap((o, i) => (o.selected ? [i] : []));
  }

  get mainButton(): HTMLElement {
    return this.root.querySelector('md-filled-button')!;
  }

  get mainLabel(): string {
    return this.mainButton.textContent!.trim();
  }

  /** Whether the main button is offered (it is shown but unavailable without a choice). */
  get mainAvailable(): boolean {
    return this.mainButton.shadowRoot!.querySelector('button')!.getAttribute('aria-disabled') !== 'true';
  }

  get previousButton(): HTMLElement | null {
    return this.root.querySelector('md-outlined-button');
  }

  /** The answer panel, once revealed. */
  get panel(): HTMLElement | null {
    return this.root.querySelector('.answer');
  }

  /** What the polite live region says. */
  get announcement(): string {
    return this.root.querySelector('[aria-live="polite"]')!.textContent!;
  }

  override async settle(): Promise<void> {
    await super.settle();
    await Promise.all(this.options.map((o) => o.settle()));
  }

  /** A real tap; `force` taps a row even when it is marked unavailable. */
  async tapOption(index: number, force = false): Promise<void> {
    await this.options[index].click({ force });
    await this.settle();
  }

  async tapMain(force = false): Promise<void> {
    await tap(this.mainButton, { force });
    await this.settle();
  }

  async tapPrevious(): Promise<void> {
    await tap(this.previousButton!);
    await this.settle();
  }

  /** Chooses `option` on the current item, reveals it and, unless it is the last, moves on. */
  async answer(option: number): Promise<void> {
    await this.tapOption(option);
    await this.tapMain();
    if (this.counter !== '10/10') await this.tapMain();
  }
}
