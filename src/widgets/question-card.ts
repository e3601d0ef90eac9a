import '@material/web/button/filled-button.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import lightbulbIcon from '@material-symbols/svg-400/rounded/lightbulb-fill.svg?raw';
import type { Question } from '../models/question.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { colorRole } from '../theme/roles.js';
import './card.js';
import { icon } from './icon.js';
import './option-row.js';
import type { OptionLook } from './option-row.js';
import { questionCardStyles } from './question-card.styles.js';


/** How one option row looks, from whether it is chosen, right and validated. */
type OptionState = 'idle' | 'chosen' | 'right' | 'rightChosen' | 'wrong' | 'muted';

function optionState(index: number, selected: number | null, correct: number, validated: boolean): OptionState {
  const isSelected = selected === index;
  if (!validated) return isSelected ? 'chosen' : 'idle';
  if (index === correct) return isSelected ? 'rightChosen' : 'right';
  return isSelected ? 'wrong' : 'muted';
}

const role = (name: string) => colorRole(`challenge-${name}`);
const IDLE: OptionLook = {
  fill: 'var(--md-sys-color-surface)',
  outline: role('idle-outline'),
  outlineWidth: '2px',
  mark: role('idle-mark'),
  markFill: 'transparent',
  text: 'var(--korvi-text-body)',
  textWeight: 600,
  marked: false,
};
const RIGHT: OptionLook = {
  fill: role('right-fill'),
  outline: role('right'),
  outlineWidth: '3px',
  mark: role('right'),
  markFill: role('right'),
  text: role('right-text'),
  textWeight: 600,
  marked: true,
};

/** The rows' appearance table. */
export const OPTION_APPEARANCE: Readonly<Record<OptionState, OptionLook>> = {
  idle: IDLE,
  chosen: {
    ...IDLE,
    outline: 'var(--md-sys-color-primary)',
    outlineWidth: '3px',
    mark: 'var(--md-sys-color-primary)',
    markFill: 'var(--md-sys-color-primary)',
    text: 'var(--md-sys-color-primary)',
    textWeight: 800,
    marked: true,
  },
  right: RIGHT,
  rightChosen: { ...RIGHT, textWeight: 800 },
  wrong: {
    fill: role('wrong-fill'),
    outline: role('wrong'),
    outlineWidth: '3px',
    mark: role('wrong'),
    markFill: role('wrong'),
    text: role('wrong-text'),
    textWeight: 800,
    marked: true,
  },
  muted: { ...IDLE, text: role('muted-text') },
};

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
    const state = optionState(index, this.selectedOption, question.correctIndex, this.isValidated);
    let note = '';
    if (state === 'right' || state === 'rightChosen') note = ', bonne réponse';
    else if (state === 'wrong') note = ', réponse incorrecte';
    return html`<korvi-option-row
      class="option"
      kind="toggle"
      .text=${text}
      .note=${note}
      .symbol=${checkIcon}
      .look=${OPTION_APPEARANCE[state]}
      ?selected=${this.selectedOption === index}
      ?locked=${this.isValidated}
      @click=${() => this._onOptionClick(index)}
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
    return html`
      <korvi-card class="card">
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
}
