import '../theme/raised-button.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import lightbulbIcon from '@material-symbols/svg-400/rounded/lightbulb-fill.svg?raw';
import type { Question } from '../models/question.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from './icon.js';
import { questionCardStyles } from './question-card.styles.js';


/** How one option row looks, from whether it is chosen, right and validated. */
type OptionLook = 'idle' | 'chosen' | 'right' | 'wrong' | 'muted';

function optionLook(index: number, selected: number | null, correct: number, validated: boolean): OptionLook {
  const isSelected = selected === index;
  if (!validated) return isSelected ? 'chosen' : 'idle';
  if (index === correct) return 'right';
  return isSelected ? 'wrong' : 'muted';
}

/**
 * One question as a card: the wording, a row per option, "VALIDER" and, once
 * validated, the explanation panel. Holds no state: the screen passes the
 * choice and the validation in and hears back through the two callbacks.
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
  /** Called with the index of the option row the user tapped. */
  @property({ attribute: false }) onOptionSelected: (index: number) => void = () => undefined;
  /** Called when the user presses "VALIDER". */
  @property({ attribute: false }) onValidate: () => void = () => undefined;
  @property({ attribute: false }) isValidated = false;
  @property({ attribute: false }) selectedOption: number | null = null;

  private _onOptionClick(index: number): void {
    if (this.isValidated) return;
    this.onOptionSelected(index);
  }

  private _onValidateClick(): void {
    if (this.isValidated || this.selectedOption === null) return;
    this.onValidate();
  }

  private _buildOption(question: Question, text: string, index: number) {
    const look = optionLook(index, this.selectedOption, question.correctIndex, this.isValidated);
    const selected = this.selectedOption === index;
    const marked = look === 'chosen' || look === 'right' || look === 'wrong';
    const verdict = look === 'right' ? 'bonne réponse' : look === 'wrong' ? 'réponse incorrecte' : '';
    return html`
      <button
        type="button"
        class="option ${look} ${selected ? 'selected' : ''}"
        aria-pressed=${selected ? 'true' : 'false'}
        aria-disabled=${this.isValidated ? 'true' : 'false'}
        @click=${() => this._onOptionClick(index)}
      >
        <md-focus-ring></md-focus-ring>
        ${this.isValidated ? nothing : html`<md-ripple></md-ripple>`}
        <span class="marker" aria-hidden="true">${marked ? icon(checkIcon, { class: 'check' }) : nothing}</span>
        <span class="text">${text}</span>${verdict
          ? html`<span class="visually-hidden">, ${verdict}</span>`
          : nothing}
      </button>
    `;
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
    return html`
      <div class="card">
        <h2 id="wording">${question.question}</h2>
        <div class="options" role="group" aria-labelledby="wording">
          ${question.options.map((text, i) => this._buildOption(question, text, i))}
        </div>
        ${this.isValidated
          ? this._buildExplanation(question)
          : html`<md-filled-button
              class="validate"
              .softDisabled=${this.selectedOption === null}
              @click=${this._onValidateClick}
              >VALIDER</md-filled-button
            >`}
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-question-card': QuestionCard;
  }
}
