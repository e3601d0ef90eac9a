import '@material/web/button/filled-button.js';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import boltIcon from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import { createDailyQuestions } from '../content/daily-questions.js';
import { InputModalityController } from '../controllers/input-modality-controller.js';
import { PartsController } from '../controllers/parts-controller.js';
import type { Question } from '../models/question.js';
import { afterNextPaint } from '../platform/after-paint.js';
import { animate, rollCount } from '../platform/motion.js';
import { animateScrollTo, cancelScroll, easeInOut } from '../platform/scroll.js';
import { ignoreHeldKeys, isNewPress } from '../platform/press.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';
import '../widgets/question-card.js';
import type { OptionSelectedDetail } from '../widgets/question-card.js';
import { questionScreenStyles } from './question-screen.styles.js';

const POINTS_PER_RIGHT_ANSWER = 10;
const GLIDE_MS = 500;
/** The badge counting up to its new value, and the "+10" rising beside it. */
const COUNT_MS = 600;
const GAIN_MS = 900;

/** The glides jump instead where the user asked for less motion. */
const glideMs = () => (matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : GLIDE_MS);

/** Built out of sight, the screen goes in in parts: its header, then the question's card. */
const HEADER = 0;
const CARD = HEADER + 1;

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
  /**
   * The result panel, in the frame after the validation's: the tap is answered by the
   * card (its rows' colours, the explanation) and the panel, a button among it, comes next.
   */
  @state() private _resultIn = false;
  @state() private _points = 120;

  private readonly _inputModality = new InputModalityController(this);
  private readonly _parts = new PartsController(this, CARD + 1);

  @query('.points') private _badge!: HTMLElement;
  @query('.roll') private _roll!: HTMLElement;
  @query('.gain') private _gain!: HTMLElement;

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

  protected override async getUpdateComplete(): Promise<boolean> {
    await this._parts.complete;
    return super.getUpdateComplete();
  }

  override firstUpdated(): void {
    this._scrollController = this.renderRoot.querySelector<HTMLElement>('.scroll');
  }

  protected override updated(changed: PropertyValues): void {
    const before = changed.get('_points') as number | undefined;
    const after = this._points;
    // After the answer's own frame: the tap is answered first, the celebration measures after.
    if (before === undefined || after <= before) return;
    afterNextPaint(() => {
      if (this.isConnected) void this._celebratePoints(before, after);
    });
  }

  /**
   * The points won: the number rolls up to its new value over the real one
   * (which a screen reader and the layout already have), and the gain rises
   * beside the badge and fades. Only the badge's own text stays.
   */
  private async _celebratePoints(from: number, to: number): Promise<void> {
    this._gain.textContent = `+${to - from}`;
    animate(
      this._gain,
      [
        { opacity: 0, transform: 'translateY(6px)' },
        { opacity: 1, transform: 'translateY(0)', offset: 0.2 },
        { opacity: 1, offset: 0.6 },
        { opacity: 0, transform: 'translateY(-18px)' },
      ],
      { duration: GAIN_MS, easing: 'ease-out', fill: 'backwards' },
    );
    const count = this._badge.querySelector<HTMLElement>('.count')!;
    const badge = this._badge.getBoundingClientRect();
    const number = count.getBoundingClientRect();
    this._roll.style.left = `${number.left - badge.left}px`;
    this._roll.style.width = `${number.width}px`;
    this._badge.classList.add('rolling');
    await rollCount(this._roll, from, to, COUNT_MS);
    // A later win may have started its own roll meanwhile.
    if (!this._roll.hasChildNodes()) this._badge.classList.remove('rolling');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A glide back to the top still running stops where it stands.
    if (this._scrollController) cancelScroll(this._scrollController);
  }

  private _handleOptionSelected = (e: CustomEvent<OptionSelectedDetail>): void => {
    this._selectedOption = e.detail.index;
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
    const byKeys = this._inputModality.keysLast;
    // The glide measures the page: it starts with the panel, once the answer is painted.
    void this.updateComplete.then(() =>
      afterNextPaint(() => {
        if (!this._isValidated) return;
        this._resultIn = true;
        void this.updateComplete.then(() => {
          if (this.isConnected) this._revealResult(byKeys);
        });
      }),
    );
  };

  /**
   * Glides the result panel, and its next-question button, fully into view; it
   * usually lands below the fold on a phone. "VALIDER" is gone with the choice
   * made: a keyboard user goes on from the next-question button.
   */
  private _revealResult(byKeys: boolean): void {
    const area = this._scrollController;
    const panel = this.renderRoot.querySelector<HTMLElement>('.result');
    if (!area || !panel) return;
    const start = area.scrollTop;
    if (byKeys) {
      panel.querySelector<HTMLElement>('.next')?.focus({ preventScroll: true });
      // Focus handed on inside the button's shadow root may scroll anyway: the glide does it.
      area.scrollTop = start;
    }
    // Read on every frame: the card's explanation may still be settling its height.
    const target = () => {
      const box = area.getBoundingClientRect();
      const rect = panel.getBoundingClientRect();
      const top = rect.top - box.top + area.scrollTop;
      const bottom = rect.bottom - box.top + area.scrollTop;
      // A panel taller than the area shows from its top.
      return Math.max(start, Math.min(bottom - area.clientHeight, top));
    };
    if (target() > start) void animateScrollTo(area, target, glideMs(), easeInOut);
  }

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
    this._resultIn = false;
    this._isCorrect = false;
    const area = this._scrollController;
    const content = area?.querySelector<HTMLElement>('.content');
    if (area && content) {
      // The new question is shorter than the answered one: its height is held until the glide is
      // over, or the area would shrink first and jump to the top with nothing left to glide.
      content.style.minHeight = `${content.offsetHeight}px`;
      void animateScrollTo(area, 0, glideMs(), easeInOut).then(() => content.style.removeProperty('min-height'));
    }
    if (hadFocus) {
      void this.updateComplete.then(async () => {
        // The card's rows are new: they take the focus once drawn.
        const card = this.renderRoot.querySelector('korvi-question-card');
        await card?.updateComplete;
        if (this.isConnected) card?.focus({ preventScroll: true });
      });
    }
  };

  private _buildResultPanel() {
    return html`
      <section class="result">
        <h2>${this._isCorrect ? '🔥 EXCELLENT !' : "😭 C'est pas grave !"}</h2>
        <p>${this._isCorrect ? 'Reviens demain pour +10 Points' : 'Continue comme ça, tu vas y arriver !'}</p>
        <md-filled-button class="next" @click=${this._onNextClick} @keydown=${ignoreHeldKeys}
          ><span class="label">Multiplie tes points en répondant à une autre question ! 🚀</span></md-filled-button
        >
      </section>
    `;
  }

  private _renderQuestion() {
    return html`
      <korvi-question-card
        .question=${this._currentQuestion}
        @korvi-option-selected=${this._handleOptionSelected}
        @korvi-validate=${this._handleValidate}
        .isValidated=${this._isValidated}
        .selectedOption=${this._selectedOption}
      ></korvi-question-card>
      <div class="gap"></div>
      ${this._isValidated && this._resultIn ? this._buildResultPanel() : nothing}
    `;
  }

  override render() {
    return html`
      <header>
        <h1>QUESTION DU JOUR</h1>
        <div class="badge">
          <div class="points">
            ${icon(starIcon)}<span><span class="count">${this._points}</span> Points</span>
          </div>
          <span class="roll" aria-hidden="true"></span>
          <span class="gain" aria-hidden="true"></span>
        </div>
      </header>
      <div class="scroll">
        <div class="content">
          <p class="challenge">${icon(boltIcon)}<span>Prêt pour le challenge ?</span></p>
          ${this._parts.has(CARD) ? this._renderQuestion() : nothing}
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
