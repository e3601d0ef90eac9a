import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/progress/linear-progress.js';
import '@material/web/ripple/ripple.js';
import { LitElement, css, html, nothing, unsafeCSS, type PropertyValues } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import { createPlacementQuiz, type PlacementQuizItem } from '../content/placement-quiz.js';
import { replaceScreen } from '../platform/navigator.js';
import { loadMainStage, whenIdle } from '../platform/stages.js';
import { darkText, indigo, withOpacity } from '../theme/colors.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';
import { QuizResultScreen } from './quiz-result-screen.js';

const WHITE = '#ffffff';
const NEUTRAL_OUTLINE = '#e0e0e0';
const NEUTRAL_RING = '#bdbdbd';
const GREEN_FILL = '#e8f5e9';
const GREEN_OUTLINE = '#a5d6a7';
const GREEN = '#4caf50';
const GREEN_TEXT = '#388e3c';
const RED_FILL = '#ffebee';
const RED_OUTLINE = '#ef9a9a';
const RED = '#f44336';
const RED_TEXT = '#d32f2f';

/**
 * The ten-item placement quiz: choose an option, reveal the answer, move on;
 * "Terminer" on the last item hands the items and answers to the result screen.
 */
@customElement('korvi-level-quiz-screen')
export class LevelQuizScreen extends LitElement {
  static override styles = [
    sharedStyles,
    // Keeps the French " :" off a line of its own (a constant sheet: the style checker does not know the property).
    unsafeCSS('.question, .option-text { text-wrap: pretty; }'),
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        background: #f7f9fc;
        color: #2d3436;
      }
      .inner {
        width: 100%;
        max-width: 640px;
        margin: 0 auto;
      }
      header {
        flex: none;
        padding: calc(8px + env(safe-area-inset-top)) calc(12px + env(safe-area-inset-right)) 12px
          calc(20px + env(safe-area-inset-left));
      }
      .head-row {
        display: flex;
        align-items: center;
        gap: 8px;
      }
      h1 {
        flex: 1;
        margin: 0;
        font-size: 22px;
        font-weight: 900;
        letter-spacing: -0.5px;
      }
      .head-row md-icon-button {
        flex: none;
        --md-icon-button-state-layer-width: 48px;
        --md-icon-button-state-layer-height: 48px;
        width: 48px;
        height: 48px;
        --md-icon-button-icon-color: #2d3436;
        --md-icon-button-hover-icon-color: #2d3436;
        --md-icon-button-focus-icon-color: #2d3436;
        --md-icon-button-pressed-icon-color: #2d3436;
      }
      .progress-row {
        display: flex;
        align-items: center;
        gap: 12px;
        padding-right: 8px;
        margin-top: 4px;
      }
      md-linear-progress {
        flex: 1;
        min-width: 0;
        --md-linear-progress-active-indicator-color: #1a237e;
        --md-linear-progress-track-color: rgba(26, 35, 126, 0.12);
        --md-linear-progress-active-indicator-height: 8px;
        --md-linear-progress-track-height: 8px;
        --md-linear-progress-track-shape: 4px;
        border-radius: 4px;
      }
      .counter {
        flex: none;
        color: #1a237e;
        font-size: 15px;
        font-weight: 700;
        font-variant-numeric: tabular-nums;
      }
      .body {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        overscroll-behavior: contain;
        /* Side room outside the centred column, as in the header and footer, so all three line up. */
        padding: 0 calc(20px + env(safe-area-inset-right)) 0 calc(20px + env(safe-area-inset-left));
      }
      .body .inner {
        padding: 12px 0 24px;
      }
      .item-title {
        margin: 0 0 8px;
        color: #1a237e;
        font-size: 16px;
        font-weight: 700;
        outline: none;
      }
      .question {
        margin: 0 0 20px;
        font-size: 20px;
        font-weight: 700;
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
        gap: 14px;
        width: 100%;
        min-height: 56px;
        margin: 0;
        /* The padding gives back what a thicker outline takes, so rows never shift. */
        padding: calc(14px - var(--outline-width)) calc(16px - var(--outline-width));
        border: var(--outline-width) solid var(--outline);
        border-radius: 16px;
        background: var(--fill);
        color: var(--text);
        font: inherit;
        font-size: 16px;
        line-height: 1.4;
        text-align: start;
        cursor: pointer;
        outline: none;
        -webkit-tap-highlight-color: transparent;
      }
      .option[aria-disabled='true'] {
        cursor: default;
      }
      .option md-ripple {
        border-radius: 16px;
        --md-ripple-hover-color: #1a237e;
        --md-ripple-pressed-color: #1a237e;
      }
      .option md-focus-ring {
        --md-focus-ring-shape: 16px;
      }
      .marker {
        flex: none;
        display: flex;
        align-items: center;
        justify-content: center;
        width: 24px;
        height: 24px;
        border: 2px solid var(--ring);
        border-radius: 50%;
        background: var(--marker-fill);
        color: #ffffff;
      }
      .marker md-icon {
        --md-icon-size: 16px;
      }
      .option-text {
        flex: 1;
        min-width: 0;
        overflow-wrap: anywhere;
      }
      .answer {
        margin-top: 20px;
        padding: 16px;
        border: 1px solid;
        border-radius: 16px;
      }
      .answer.right {
        background: #e8f5e9;
        border-color: #a5d6a7;
      }
      .answer.wrong {
        background: #fff3e0;
        border-color: #ffcc80;
      }
      .verdict {
        display: flex;
        align-items: center;
        gap: 10px;
        margin: 0;
        font-size: 17px;
        font-weight: 700;
      }
      .verdict md-icon {
        flex: none;
        --md-icon-size: 24px;
      }
      .answer.right md-icon {
        color: #4caf50;
      }
      .answer.right .verdict-text {
        color: #388e3c;
      }
      .answer.wrong md-icon {
        color: #ff9800;
      }
      .answer.wrong .verdict-text {
        color: #f57c00;
      }
      .answer p {
        margin: 10px 0 0;
        font-size: 15px;
        line-height: 1.45;
      }
      .correct-line {
        color: #1a237e;
        font-weight: 600;
      }
      footer {
        flex: none;
        padding: 12px calc(20px + env(safe-area-inset-right)) calc(16px + env(safe-area-inset-bottom))
          calc(20px + env(safe-area-inset-left));
      }
      .footer-row {
        display: flex;
        gap: 12px;
      }
      .footer-row > * {
        flex-basis: 0;
        min-width: 0;
      }
      md-outlined-button {
        flex-grow: 1;
        --md-outlined-button-container-height: 60px;
        --md-outlined-button-container-shape: 20px;
        --md-outlined-button-leading-space: 8px;
        --md-outlined-button-trailing-space: 8px;
        --md-outlined-button-label-text-size: 16px;
        --md-outlined-button-label-text-weight: 700;
        --md-outlined-button-outline-width: 2px;
      }
      md-filled-button {
        flex-grow: 2;
        --md-filled-button-leading-space: 16px;
        --md-filled-button-trailing-space: 16px;
        --md-filled-button-disabled-container-color: #e0e0e0;
        --md-filled-button-disabled-container-opacity: 1;
        --md-filled-button-disabled-label-text-color: #757575;
        --md-filled-button-disabled-label-text-opacity: 1;
        --md-filled-button-disabled-container-elevation: 0;
      }
    `,
  ];

  @state() private _currentIndex = 0;
  @state() private _answers = new Map<number, number>();
  @state() private _revealed = new Map<number, boolean>();
  private readonly _questions: readonly PlacementQuizItem[] = createPlacementQuiz();

  /** Polite announcement of the verdict, set only at the moment of a reveal. */
  @state() private _announcement = '';

  @query('.body') private _body!: HTMLElement;

  private _focusTitleAfterUpdate = false;
  private _focusOptionAfterUpdate: number | null = null;

  private get _current(): PlacementQuizItem {
    return this._questions[this._currentIndex];
  }

  private get _chosen(): number | undefined {
    return this._answers.get(this._currentIndex);
  }

  private get _isRevealed(): boolean {
    return this._revealed.get(this._currentIndex) === true;
  }

  private get _isLast(): boolean {
    return this._currentIndex === this._questions.length - 1;
  }

  private get _mainLabel(): string {
    if (!this._isRevealed) return 'Voir la réponse';
    return this._isLast ? 'Terminer' : 'Suivant';
  }

  private _selectAnswer(index: number): void {
    // A revealed item keeps the answer it was revealed with.
    if (this._isRevealed) return;
    this._answers = new Map(this._answers).set(this._currentIndex, index);
  }

  private _nextQuestion(): void {
    if (!this._revealed.has(this._currentIndex)) {
      // Only a revealed item may be left forward; an unanswered one stays put.
      if (this._chosen === undefined) return;
      this._revealed = new Map(this._revealed).set(this._currentIndex, true);
      this._announcement = this._verdictAnnouncement();
      return;
    }
    if (this._currentIndex < this._questions.length - 1) this._goTo(this._currentIndex + 1);
  }

  private _previousQuestion(): void {
    if (this._currentIndex > 0) this._goTo(this._currentIndex - 1);
  }

  private _submitQuiz(): void {
    let score = 0;
    this._questions.forEach((item, i) => {
      const answer = this._answers.get(i);
      if (answer !== undefined && answer === item.correctAnswer) score += 1;
    });
    replaceScreen(this, new QuizResultScreen(score, this._questions.length, this._questions, this._answers));
  }

  private _goTo(index: number): void {
    // The pressed footer button may vanish or become disabled: keep keyboard focus in the item.
    this._focusTitleAfterUpdate = this.renderRoot.querySelector('footer')?.contains(this._activeElement) ?? false;
    this._currentIndex = index;
    this._announcement = '';
  }

  private get _activeElement(): Element | null {
    return (this.renderRoot as ShadowRoot).activeElement;
  }

  private _verdictAnnouncement(): string {
    const item = this._current;
    if (this._chosen === item.correctAnswer) return `Bonne réponse ! ${item.explanation}`;
    return `Réponse incorrecte. La bonne réponse est : ${item.options[item.correctAnswer]}. ${item.explanation}`;
  }

  private _onClose(): void {
    replaceScreen(this, loadMainStage().then((m) => new m.MainScreen()));
  }

  private _onMainButton(): void {
    if (this._isRevealed && this._isLast) this._submitQuiz();
    else this._nextQuestion();
  }

  private _onOptionTap(index: number): void {
    if (!this._isRevealed) this._selectAnswer(index);
  }

  /** Arrow keys move through the rows like a radio group (and choose, before the reveal). */
  private _onOptionKeydown(e: KeyboardEvent, index: number): void {
    const count = this._current.options.length;
    let next: number;
    switch (e.key) {
      case 'ArrowDown':
      case 'ArrowRight':
        next = (index + 1) % count;
        break;
      case 'ArrowUp':
      case 'ArrowLeft':
        next = (index - 1 + count) % count;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = count - 1;
        break;
      default:
        return;
    }
    e.preventDefault();
    this._onOptionTap(next);
    this._focusOptionAfterUpdate = next;
    this.requestUpdate();
  }

  private _getOptionColor(chosen: boolean, correct: boolean, revealed: boolean): string {
    if (revealed) {
      if (correct) return GREEN_FILL;
      return chosen ? RED_FILL : WHITE;
    }
    return chosen ? withOpacity(indigo, 0.1) : WHITE;
  }

  private _getOptionBorderColor(chosen: boolean, correct: boolean, revealed: boolean): string {
    if (revealed) {
      if (correct) return GREEN_OUTLINE;
      return chosen ? RED_OUTLINE : NEUTRAL_OUTLINE;
    }
    return chosen ? indigo : NEUTRAL_OUTLINE;
  }

  private _getOptionIconColor(chosen: boolean, correct: boolean, revealed: boolean): string {
    if (revealed) {
      if (correct) return GREEN;
      return chosen ? RED : NEUTRAL_RING;
    }
    return chosen ? indigo : NEUTRAL_RING;
  }

  private _buildOption(text: string, index: number, chosen: boolean) {
    const revealed = this._isRevealed;
    const correct = index === this._current.correctAnswer;
    // A marked row has a thick outline, a filled marker and a symbol in it.
    const marked = revealed ? correct || chosen : chosen;
    const ring = this._getOptionIconColor(chosen, correct, revealed);
    let textColor = darkText;
    if (revealed && correct) textColor = GREEN_TEXT;
    else if (revealed && chosen) textColor = RED_TEXT;
    const symbol = revealed && !correct ? closeIcon : checkIcon;
    const focusable = index === (this._chosen ?? 0);
    let note = '';
    if (revealed && correct) note = chosen ? ' (votre réponse, bonne réponse)' : ' (bonne réponse)';
    else if (revealed && chosen) note = ' (votre réponse, incorrecte)';

    return html`
      <button
        type="button"
        role="radio"
        class="option"
        aria-checked=${chosen ? 'true' : 'false'}
        aria-disabled=${revealed ? 'true' : 'false'}
        tabindex=${focusable ? 0 : -1}
        style=${styleMap({
          '--fill': this._getOptionColor(chosen, correct, revealed),
          '--outline': this._getOptionBorderColor(chosen, correct, revealed),
          '--outline-width': marked ? '2px' : '1px',
          '--ring': ring,
          '--marker-fill': marked ? ring : 'transparent',
          '--text': textColor,
        })}
        @click=${() => this._onOptionTap(index)}
        @keydown=${(e: KeyboardEvent) => this._onOptionKeydown(e, index)}
      >
        <md-ripple ?disabled=${revealed}></md-ripple>
        <md-focus-ring></md-focus-ring>
        <span class="marker">${marked ? icon(symbol) : nothing}</span>
        <span class="option-text">${text}${note ? html`<span class="visually-hidden">${note}</span>` : nothing}</span>
      </button>
    `;
  }

  private _buildAnswerPanel() {
    const item = this._current;
    const right = this._chosen === item.correctAnswer;
    return html`
      <div class="answer ${right ? 'right' : 'wrong'}">
        <p class="verdict">
          ${icon(right ? checkCircleIcon : infoIcon)}
          <span class="verdict-text">${right ? '✅ Bonne réponse !' : '📖 Réponse correcte'}</span>
        </p>
        ${right ? nothing : html`<p class="correct-line">La bonne réponse est : ${item.options[item.correctAnswer]}</p>`}
        <p class="explanation">${item.explanation}</p>
      </div>
    `;
  }

  override firstUpdated(): void {
    whenIdle(loadMainStage);
  }

  protected override updated(changed: PropertyValues): void {
    // A new item starts at the top (not on the first draw: it is there already).
    if (changed.has('_currentIndex') && changed.get('_currentIndex') !== undefined) {
      this._body.scrollTop = 0;
      if (this._focusTitleAfterUpdate) {
        this.renderRoot.querySelector<HTMLElement>('.item-title')?.focus({ preventScroll: true });
        this._focusTitleAfterUpdate = false;
      }
    }
    if (changed.has('_revealed') && this._isRevealed) {
      this.renderRoot.querySelector('.answer')?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
    }
    if (this._focusOptionAfterUpdate !== null) {
      this.renderRoot.querySelectorAll<HTMLElement>('.option')[this._focusOptionAfterUpdate]?.focus();
      this._focusOptionAfterUpdate = null;
    }
  }

  override render() {
    const item = this._current;
    const count = this._questions.length;
    const chosen = this._chosen;
    const revealed = this._isRevealed;
    return html`
      <header>
        <div class="inner">
          <div class="head-row">
            <h1>Évaluation de niveau</h1>
            <md-icon-button aria-label="Fermer" @click=${this._onClose}>${icon(closeIcon)}</md-icon-button>
          </div>
          <div class="progress-row">
            <md-linear-progress
              aria-label="Progression"
              .value=${(this._currentIndex + 1) / count}
            ></md-linear-progress>
            <span class="counter">${this._currentIndex + 1}/${count}</span>
          </div>
        </div>
      </header>

      <main class="body">
        <div class="inner">
          <h2 class="item-title" tabindex="-1">🧩 ${item.title}</h2>
          <p class="question" id="question">${item.question}</p>
          <div class="options" role="radiogroup" aria-labelledby="question">
            ${item.options.map((text, index) => this._buildOption(text, index, chosen === index))}
          </div>
          ${revealed ? this._buildAnswerPanel() : nothing}
        </div>
      </main>

      <footer>
        <div class="inner footer-row">
          ${this._currentIndex > 0
            ? html`<md-outlined-button @click=${this._previousQuestion}>Précédent</md-outlined-button>`
            : nothing}
          <md-filled-button .softDisabled=${chosen === undefined} @click=${this._onMainButton}>
            ${this._mainLabel}
          </md-filled-button>
        </div>
      </footer>

      <div class="visually-hidden" aria-live="polite">${this._announcement}</div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-level-quiz-screen': LevelQuizScreen;
  }
}
