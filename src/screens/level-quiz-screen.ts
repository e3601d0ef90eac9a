import '../theme/raised-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/progress/linear-progress.js';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import { createPlacementQuiz, type PlacementQuizItem } from '../content/placement-quiz.js';
import { replaceScreen } from '../platform/navigator.js';
import { ignoreHeldKeys, isNewPress } from '../platform/press.js';
import { loadMainStage, whenIdle } from '../platform/stages.js';
import { colorRole } from '../theme/roles.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';
import '../widgets/option-row.js';
import type { OptionLook } from '../widgets/option-row.js';
import { QuizResultScreen } from './quiz-result-screen.js';
import { levelQuizScreenStyles } from './level-quiz-screen.styles.js';

/** The option rows' looks, as colour roles of the theme. */
const role = (name: string) => colorRole(`answer-${name}`);
const NEUTRAL_FILL = role('neutral-fill');
const NEUTRAL_OUTLINE = role('neutral-outline');
const NEUTRAL_RING = role('neutral-mark');
const CHOSEN_FILL = role('chosen-fill');
const CHOSEN = role('chosen-mark');
const GREEN_FILL = role('right-fill');
const GREEN_OUTLINE = role('right-outline');
const GREEN = role('right-mark');
const GREEN_TEXT = role('right-text');
const RED_FILL = role('wrong-fill');
const RED_OUTLINE = role('wrong-outline');
const RED = role('wrong-mark');
const RED_TEXT = role('wrong-text');
const TEXT = 'var(--korvi-text)';

/**
 * The ten-item placement quiz: choose an option, reveal the answer, move on;
 * "Terminer" on the last item hands the items and answers to the result screen.
 */
@customElement('korvi-level-quiz-screen')
export class LevelQuizScreen extends LitElement {
  static override styles = [
    sharedStyles,
    levelQuizScreenStyles,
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

  private _previousQuestion(e: Event): void {
    // It appears under the pointer when "Suivant" of item 1 is double-clicked.
    if (!isNewPress(e)) return;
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

  private _onMainButton(e: Event): void {
    if (!isNewPress(e)) return;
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
      return chosen ? RED_FILL : NEUTRAL_FILL;
    }
    return chosen ? CHOSEN_FILL : NEUTRAL_FILL;
  }

  private _getOptionBorderColor(chosen: boolean, correct: boolean, revealed: boolean): string {
    if (revealed) {
      if (correct) return GREEN_OUTLINE;
      return chosen ? RED_OUTLINE : NEUTRAL_OUTLINE;
    }
    return chosen ? CHOSEN : NEUTRAL_OUTLINE;
  }

  private _getOptionIconColor(chosen: boolean, correct: boolean, revealed: boolean): string {
    if (revealed) {
      if (correct) return GREEN;
      return chosen ? RED : NEUTRAL_RING;
    }
    return chosen ? CHOSEN : NEUTRAL_RING;
  }

  private _buildOption(text: string, index: number, chosen: boolean) {
    const revealed = this._isRevealed;
    const correct = index === this._current.correctAnswer;
    // A marked row has a thick outline, a filled marker and a symbol in it.
    const marked = revealed ? correct || chosen : chosen;
    const ring = this._getOptionIconColor(chosen, correct, revealed);
    let textColor = TEXT;
    if (revealed && correct) textColor = GREEN_TEXT;
    else if (revealed && chosen) textColor = RED_TEXT;
    let note = '';
    if (revealed && correct) note = chosen ? ' (votre réponse, bonne réponse)' : ' (bonne réponse)';
    else if (revealed && chosen) note = ' (votre réponse, incorrecte)';
    const look: OptionLook = {
      fill: this._getOptionColor(chosen, correct, revealed),
      outline: this._getOptionBorderColor(chosen, correct, revealed),
      outlineWidth: marked ? '2px' : '1px',
      mark: ring,
      markFill: ring,
      text: textColor,
      textWeight: 400,
      marked,
    };

    return html`<korvi-option-row
      class="option"
      kind="radio"
      .text=${text}
      .note=${note}
      .symbol=${revealed && !correct ? closeIcon : checkIcon}
      .look=${look}
      ?selected=${chosen}
      ?locked=${revealed}
      .focusable=${index === (this._chosen ?? 0)}
      @click=${() => this._onOptionTap(index)}
      @keydown=${(e: KeyboardEvent) => this._onOptionKeydown(e, index)}
    ></korvi-option-row>`;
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

      <footer @keydown=${ignoreHeldKeys}>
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
