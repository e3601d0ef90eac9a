import '@material/web/button/filled-button.js';
import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import boltIcon from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import { createDailyQuestions } from '../content/daily-questions.js';
import type { Question } from '../models/question.js';
import { animateScrollTo, easeInOut } from '../platform/scroll.js';
import { ignoreHeldKeys, isNewPress } from '../platform/press.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';
import '../widgets/question-card.js';

const POINTS_PER_RIGHT_ANSWER = 10;
const SCROLL_BACK_MS = 500;
// The long button label wraps onto balanced lines and the button grows with it.
// A constant sheet, kept apart only because the style checker does not know the property yet.
const prettyWrap = unsafeCSS('.next { text-wrap: balance; }');

/** The Home tab: the question of the day, its points and the next question. */
@customElement('korvi-question-screen')
export class QuestionScreen extends LitElement {
  static override styles = [
    sharedStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        min-height: 0;
        background: #f7f9fc;
        /* The bottom inset is kept at the end of the scrolling content instead, so no dead band
           shows above whatever sits below the screen. */
        padding: env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left);
      }
      header {
        flex: none;
        display: flex;
        align-items: center;
        justify-content: space-between;
        gap: 12px;
        padding: 20px 16px 12px;
      }
      h1 {
        margin: 0;
        color: #2d3436;
        font-size: 18px;
        font-weight: 900;
        letter-spacing: 0.3px;
      }
      .points {
        flex: none;
        display: inline-flex;
        align-items: center;
        gap: 6px;
        padding: 8px 14px;
        border-radius: 20px;
        background: linear-gradient(to right, #ffd700, #ffa000);
        box-shadow: 0 4px 10px rgba(255, 160, 0, 0.35);
        color: #ffffff;
        font-size: 15px;
        font-weight: 700;
        white-space: nowrap;
        --md-icon-size: 20px;
      }
      .scroll {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        overscroll-behavior: contain;
      }
      .content {
        display: flex;
        flex-direction: column;
        padding-top: 8px;
      }
      .challenge {
        display: flex;
        align-items: center;
        justify-content: center;
        gap: 6px;
        margin: 0 16px 16px;
        color: #636e72;
        font-size: 16px;
        font-weight: 600;
        --md-icon-size: 22px;
      }
      .challenge md-icon {
        color: #ff6584;
      }
      korvi-question-card {
        margin: 0 16px;
      }
      .gap {
        height: 30px;
        flex: none;
      }
      .gap:last-child {
        height: calc(30px + env(safe-area-inset-bottom));
      }
      .result {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 12px;
        padding: 28px 24px calc(32px + env(safe-area-inset-bottom));
        background: #ffffff;
        border-radius: 30px 30px 0 0;
        box-shadow: 0 -6px 20px rgba(26, 35, 126, 0.08);
        text-align: center;
      }
      .result h2 {
        margin: 0;
        color: #1a237e;
        font-size: 24px;
        font-weight: 900;
      }
      .result p {
        margin: 0;
        color: #636e72;
        font-size: 16px;
        line-height: 1.4;
      }
      .next {
        margin-top: 8px;
        width: 100%;
        text-align: center;
        --md-filled-button-container-color: #ff6584;
        --md-filled-button-container-shadow-color: rgba(255, 101, 132, 0.5);
        --md-filled-button-label-text-size: 16px;
        --md-filled-button-leading-space: 24px;
        --md-filled-button-trailing-space: 24px;
        --md-ripple-pressed-color: #ffffff;
        --md-ripple-hover-color: #ffffff;
      }
    `,
    prettyWrap,
  ];

  /** The scrolling area, attached once it is rendered, released when the screen goes. */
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

  override connectedCallback(): void {
    super.connectedCallback();
    // Re-attached after a move in the page; the first time it waits for the first render.
    if (this.hasUpdated) this._attachScrollController();
  }

  override firstUpdated(): void {
    this._attachScrollController();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    const scroller = this._scrollController;
    // A zero-length scroll to where it stands cancels a glide still running.
    if (scroller) void animateScrollTo(scroller, () => scroller.scrollTop, 0, easeInOut);
    this._scrollController = null;
  }

  private _attachScrollController(): void {
    this._scrollController = this.renderRoot.querySelector<HTMLElement>('.scroll');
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
