import '@material/web/button/filled-button.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import lightbulbIcon from '@material-symbols/svg-400/rounded/lightbulb-fill.svg?raw';
import type { Question } from '../models/question.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from './icon.js';

// Keeps a lone " :" or last word off a line of its own. A constant sheet, kept
// apart only because the style checker does not know the property yet.
const prettyWrap = unsafeCSS('h2, .text, .explanation-text { text-wrap: pretty; }');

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
    css`
      :host {
        display: block;
      }
      .card {
        display: flex;
        flex-direction: column;
        padding: 22px 20px;
      }
      h2 {
        margin: 0 0 20px;
        color: #2d3436;
        font-size: 20px;
        font-weight: 800;
        line-height: 1.35;
      }
      .options {
        display: flex;
        flex-direction: column;
        gap: 12px;
      }
      .option {
        position: relative;
        display: flex;
        align-items: center;
        gap: 12px;
        width: 100%;
        margin: 0;
        /* Border plus padding stays the same, so a thicker border does not move the text. */
        padding: 14px;
        border: 2px solid #eeeeee;
        border-radius: 16px;
        background-color: #ffffff;
        font: inherit;
        text-align: start;
        cursor: pointer;
        outline: none;
        -webkit-tap-highlight-color: transparent;
        transition:
          border-color 200ms ease-in-out,
          border-width 200ms ease-in-out,
          padding 200ms ease-in-out,
          background-color 200ms ease-in-out;
        --md-focus-ring-shape: 16px;
        --md-ripple-hover-color: #1a237e;
        --md-ripple-pressed-color: #1a237e;
      }
      .option[aria-disabled='true'] {
        cursor: default;
      }
      .option.chosen,
      .option.right,
      .option.wrong {
        border-width: 3px;
        padding: 13px;
      }
      .option.chosen {
        border-color: #1a237e;
      }
      .option.right {
        border-color: #00e676;
        background-color: rgba(0, 230, 118, 0.1);
      }
      .option.wrong {
        border-color: #ff1744;
        background-color: rgba(255, 23, 68, 0.1);
      }
      .marker {
        flex: none;
        display: flex;
        align-items: center;
        justify-content: center;
        width: 28px;
        height: 28px;
        border: 2px solid #e0e0e0;
        border-radius: 50%;
        background-color: transparent;
        color: #ffffff;
        --md-icon-size: 18px;
      }
      .chosen .marker {
        border-color: #1a237e;
        background-color: #1a237e;
      }
      .right .marker {
        border-color: #00e676;
        background-color: #00e676;
      }
      .wrong .marker {
        border-color: #ff1744;
        background-color: #ff1744;
      }
      .text {
        flex: 1;
        min-width: 0;
        color: rgba(0, 0, 0, 0.87);
        font-size: 15px;
        font-weight: 600;
        line-height: 1.35;
        overflow-wrap: anywhere;
      }
      .chosen .text {
        color: #1a237e;
        font-weight: 800;
      }
      .right .text {
        color: #00c853;
      }
      .right.selected .text {
        font-weight: 800;
      }
      .wrong .text {
        color: #d50000;
        font-weight: 800;
      }
      .muted .text {
        color: #9e9e9e;
      }
      .validate {
        margin-top: 24px;
        width: 100%;
      }
      .explanation {
        margin-top: 24px;
        padding: 20px;
        border-radius: 20px;
        background: linear-gradient(to bottom right, #1a237e, #8b5cf6);
        color: #ffffff;
      }
      .explanation-title {
        display: flex;
        align-items: center;
        gap: 12px;
        margin: 0 0 12px;
        font-size: 16px;
        font-weight: 700;
        color: #ffffff;
      }
      .bulb {
        flex: none;
        display: flex;
        align-items: center;
        justify-content: center;
        width: 40px;
        height: 40px;
        border-radius: 50%;
        background: rgba(255, 255, 255, 0.2);
        color: #ffffff;
        --md-icon-size: 22px;
      }
      .explanation-text {
        margin: 0;
        font-size: 15px;
        line-height: 1.5;
        color: #ffffff;
      }
    `,
    prettyWrap,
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
