import '@material/web/button/filled-button.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import lightbulbIcon from '@material-symbols/svg-400/rounded/lightbulb-fill.svg?raw';
import type { Question } from '../models/question.js';
import { sharedStyles } from '../theme/shared-styles.js';
import './card.js';
import { icon } from './icon.js';
import './option-row.js';
import { optionRowState } from './option-row.js';
import { questionCardStyles } from './question-card.styles.js';


export const OPTION_SELECTED_EVENT = 'korvi-option-selected';
export const VALIDATE_EVENT = 'korvi-validate';

export interface OptionSelectedDetail {
  /** The tapped row's position in the question's options. */
  index: number;
}

/**
 * One question as a card: the wording, a row per option, "VALIDER" and, once
 * validated, the explanation panel. Holds no state: the screen passes the
 * choice and the validation in and hears back through two events.
 *
 * @fires korvi-option-selected - a row was tapped before validation, `detail.index`
 *   is its position (also when it is already the chosen one).
 * @fires korvi-validate - "VALIDER" was pressed with an option chosen.
 */
@customElement('korvi-question-card')
export class QuestionCard extends LitElement {
  /** Focusing the card focuses its first option. */
  static override shadowRootOptions: ShadowRootInit = { ...LitElement.shadowRootOptions, delegatesFocus: true };

  static override styles = [
    sharedStyles,
    questionCardStyles,
  ];

  @property({ attribute: false }) question: Question | null = null;
  @property({ attribute: false }) isValidated = false;
  @property({ attribute: false }) selectedOption: number | null = null;

  /** Done once the rows are drawn too (a new question's rows are new elements). */
  protected override async getUpdateComplete(): Promise<boolean> {
    const done = await super.getUpdateComplete();
    const rows = [...this.renderRoot.querySelectorAll('korvi-option-row')];
    await Promise.all(rows.map((row) => row.updateComplete));
    return done;
  }

  private _onOptionSelect(index: number): void {
    if (this.isValidated) return;
    this.dispatchEvent(
      new CustomEvent<OptionSelectedDetail>(OPTION_SELECTED_EVENT, { detail: { index }, bubbles: true, composed: true }),
    );
  }

  private _onValidateClick(): void {
    if (this.isValidated || this.selectedOption === null) return;
    this.dispatchEvent(new Event(VALIDATE_EVENT, { bubbles: true, composed: true }));
  }

  private _buildOption(question: Question, text: string, index: number) {
    const state = optionRowState(this.selectedOption === index, question.correctIndex === index, this.isValidated);
    let note = '';
    if (state === 'right' || state === 'right-chosen') note = ', bonne réponse';
    else if (state === 'wrong') note = ', réponse incorrecte';
    return html`<korvi-option-row
      class="option"
      kind="toggle"
      variant="challenge"
      state=${state}
      .text=${text}
      .note=${note}
      .symbol=${checkIcon}
      ?selected=${this.selectedOption === index}
      ?locked=${this.isValidated}
      @korvi-option-select=${() => this._onOptionSelect(index)}
    ></korvi-option-row>`;
  }

  private _buildExplanation(question: Question) {
    return html`
      <section class="explanation" aria-label="Explication">
        <p class="explanation-title">
          <span class="bulb">${icon(lightbulbIcon)}</span>
          <span class="reference">${question.reference}</span>
        </p>
        <p class="explanation-text">${question.explanation}</p>
      </section>
    `;
  }

  override render() {
    const question = this.question;
    if (!question) return nothing;
    // The rows are keyed to their question: a new question gets fresh rows, in their unanswered
    // look at once, where reused ones would fade out of the last answer's colours.
    return html`
      <korvi-card class="card">
        <h2 id="wording">${question.question}</h2>
        <div class="options" role="group" aria-labelledby="wording">
          ${keyed(question, question.options.map((text, i) => this._buildOption(question, text, i)))}
        </div>
        ${this.isValidated
          ? this._buildExplanation(question)
          : html`<md-filled-button
              class="validate"
              .softDisabled=${this.selectedOption === null}
              @click=${this._onValidateClick}
              ><span class="label">VALIDER</span></md-filled-button
            >`}
      </korvi-card>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-question-card': QuestionCard;
  }
  interface HTMLElementEventMap {
    'korvi-option-selected': CustomEvent<OptionSelectedDetail>;
    'korvi-validate': Event;
  }
}
