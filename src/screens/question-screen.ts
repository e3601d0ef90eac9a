import '../theme/raised-button.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import boltIcon from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import { createDailyQuestions } from '../content/daily-questions.js';
import type { Question } from '../models/question.js';
import { animateScrollTo, cancelScroll, easeInOut } from '../platform/scroll.js';
import { ignoreHeldKeys, isNewPress } from '../platform/press.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';
import '../widgets/question-card.js';
import { questionScreenStyles } from './question-screen.styles.js';

const POINTS_PER_RIGHT_ANSWER = 10;
const SCROLL_BACK_MS = 500;

/** The Home tab: the question of the day, its points and the next question. */
@customElement('korvi-question-screen')
export class QuestionScreen extends LitElement {
  static override styles = [
    sharedStyles,
    questionScreenStyles,
  ];

  /** The scrolling area, once it is rendered; its glide stops when the screen goes. */
  private _scrollController: HTMLElement | null = null;
  @state() private _isCorrect = false;
  @state() private _questions: Question[] = createDailyQuestions();
  @state() private _currentIndex = 0;
  @state() private _selectedOption: number | null = null;
  @state() private _isValidated = false;
  @state() private _points = 120;

  private get _currentQuestion(): Question {
    return this._questions[this._currentIndex];
  }

  /** What a screen reader hears after a validation. */
  private get _announcement(): string {
    if (!this._isValidated) return '';
    return this._isCorrect
      ? `Bonne réponse ! Tu as maintenant ${this._points} Points.`
      : `Mauvaise réponse. Tu as toujours ${this._points} Points.`;
  }

  override firstUpdated(): void {
    this._scrollController = this.renderRoot.querySelector<HTMLElement>('.scroll');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A glide back to the top still running stops where it stands.
    if (this._scrollController) cancelScroll(this._scrollController);
  }

  private _handleOptionSelected = (index: number): void => {
    this._selectedOption = index;
  };

  private _handleValidate = (): void => {
    // Once per question: a second press must not count the points twice.
    if (this._isValidated) return;
    // Without a choice the answer counts as wrong.
    const isCorrect =
      this._selectedOption !== null && this._selectedOption === this._currentQuestion.correctIndex;
    this._isValidated = true;
    this._isCorrect = isCorrect;
    if (isCorrect) this._points += POINTS_PER_RIGHT_ANSWER;
  };

  private _onNextClick = (e: Event): void => {
    if (isNewPress(e)) this._nextQuestion();
  };

  private _nextQuestion = (): void => {
    // The pressed button goes away with the panel: keep keyboard users in the new question.
    const hadFocus = this.shadowRoot?.activeElement?.classList.contains('next') ?? false;
    const length = this._questions.length;
    this._currentIndex = (((this._currentIndex + 1) % length) + length) % length;
    this._selectedOption = null;
    this._isValidated = false;
    this._isCorrect = false;
    if (this._scrollController) {
      void animateScrollTo(this._scrollController, 0, SCROLL_BACK_MS, easeInOut);
    }
    if (hadFocus) {
      void this.updateComplete.then(() => {
        if (this.isConnected) this.renderRoot.querySelector('korvi-question-card')?.focus({ preventScroll: true });
      });
    }
  };

  private _buildResultPanel() {
    return html`
      <section class="result">
        <h2>${this._isCorrect ? '🔥 EXCELLENT !' : "😭 C'est pas grave !"}</h2>
        <p>${this._isCorrect ? 'Reviens demain pour +10 Points' : 'Continue comme ça, tu vas y arriver !'}</p>
        <md-filled-button class="next" @click=${this._onNextClick} @keydown=${ignoreHeldKeys}
          >Multiplie tes points en répondant à une autre question ! 🚀</md-filled-button
        >
      </section>
    `;
  }

  override render() {
    return html`
      <header>
        <h1>QUESTION DU JOUR</h1>
        <div class="points">${icon(starIcon)}<span>${this._points} Points</span></div>
      </header>
      <div class="scroll">
        <div class="content">
          <p class="challenge">${icon(boltIcon)}<span>Prêt pour le challenge ?</span></p>
          <korvi-question-card
            .question=${this._currentQuestion}
            .onOptionSelected=${this._handleOptionSelected}
            .onValidate=${this._handleValidate}
            .isValidated=${this._isValidated}
            .selectedOption=${this._selectedOption}
          ></korvi-question-card>
          <div class="gap"></div>
          ${this._isValidated ? this._buildResultPanel() : nothing}
        </div>
      </div>
      <p class="visually-hidden" aria-live="polite">${this._announcement}</p>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-question-screen': QuestionScreen;
  }
}
