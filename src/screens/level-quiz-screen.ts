import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/iconbutton/icon-button.js';
import '../theme/linear-progress.js';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import { createPlacementQuiz, type PlacementQuizItem } from '../content/placement-quiz.js';
import { ScreenAhead, whenShown } from '../platform/ahead.js';
import { EASE_DECELERATE, EASE_STANDARD, animate, prefersReducedMotion } from '../platform/motion.js';
import { replaceScreen } from '../navigation/navigator.js';
import { ignoreHeldKeys, isNewPress } from '../platform/press.js';
import { stageAhead, stageScreen } from '../navigation/stages.js';
import { whenIdle } from '../platform/idle.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';
import '../widgets/option-row.js';
import { optionRowState } from '../widgets/option-row.js';
import { RovingSelectionController } from '../controllers/roving-selection-controller.js';
import { QuizResultScreen } from './quiz-result-screen.js';
import { levelQuizScreenStyles } from './level-quiz-screen.styles.js';

/** The item change: the old item fades out over the new one, which settles in. */
const CROSS_FADE_OUT_MS = 120;
const CROSS_FADE_IN_DELAY_MS = 40;
const CROSS_FADE_IN_MS = 200;
/** The footer's main button taking its new width as "Précédent" comes or goes. */
const FOOTER_MS = 250;

/** The item being left, kept for its fade out, and where it stood. */
interface LeavingItem {
  item: HTMLElement;
  rect: DOMRect;
  /** The screen's and the scrolling body's boxes, which the change leaves as they are. */
  host: DOMRect;
  body: DOMRect;
  /** The main button's box before the change, when the footer changes its layout. */
  mainButton: DOMRect | null;
}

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
  /** Over the body: shows the item being left while the new one fades in. */
  @query('.leaving') private _leavingLayer!: HTMLElement;
  private _leavingRoot: ShadowRoot | null = null;
  private _leaving: LeavingItem | null = null;

  private _focusTitleAfterUpdate = false;
  /** Once the last item is revealed every answer is final: the result is built then, at idle. */
  private _resultAhead: ScreenAhead<QuizResultScreen> | null = null;

  /** The rows' keyboard: a radio group's arrows, choosing as they go (until the reveal). */
  private readonly _rows = new RovingSelectionController(this, {
    rows: () => [...this.renderRoot.querySelectorAll<HTMLElement>('korvi-option-row')],
    selected: () => this._chosen,
    select: (index) => this._onOptionTap(index),
  });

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
    replaceScreen(this, this._resultAhead?.take() ?? this._buildResult());
  }

  private _buildResult(): QuizResultScreen {
    let score = 0;
    this._questions.forEach((item, i) => {
      const answer = this._answers.get(i);
      if (answer !== undefined && answer === item.correctAnswer) score += 1;
    });
    return new QuizResultScreen(score, this._questions.length, this._questions, this._answers);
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
    replaceScreen(this, stageScreen(this, 'main'));
  }

  private _onMainButton(e: Event): void {
    if (!isNewPress(e)) return;
    if (this._isRevealed && this._isLast) this._submitQuiz();
    else this._nextQuestion();
  }

  private _onOptionTap(index: number): void {
    if (!this._isRevealed) this._selectAnswer(index);
  }

  private _buildOption(text: string, index: number, chosen: boolean) {
    const revealed = this._isRevealed;
    const correct = index === this._current.correctAnswer;
    let note = '';
    if (revealed && correct) note = chosen ? ' (votre réponse, bonne réponse)' : ' (bonne réponse)';
    else if (revealed && chosen) note = ' (votre réponse, incorrecte)';

    return html`<korvi-option-row
      class="option"
      kind="radio"
      variant="quiz"
      state=${optionRowState(chosen, correct, revealed)}
      .text=${text}
      .note=${note}
      .symbol=${revealed && !correct ? closeIcon : checkIcon}
      ?selected=${chosen}
      ?locked=${revealed}
      .focusable=${index === this._rows.tabStop}
      @korvi-option-select=${() => this._onOptionTap(index)}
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

  override connectedCallback(): void {
    super.connectedCallback();
    // Held ahead on the login, it asks once it is shown: its own screens come after it.
    whenShown(this, () => whenIdle(stageAhead(this, 'main'), { of: this }));
  }

  protected override willUpdate(changed: PropertyValues): void {
    const from = changed.get('_currentIndex') as number | undefined;
    if (from === undefined || !this.hasUpdated) return;
    const item = this.renderRoot.querySelector<HTMLElement>('.item');
    if (item && !prefersReducedMotion()) {
      // "Précédent" comes or goes: the main button changes width.
      const footerChanges = (from === 0) !== (this._currentIndex === 0);
      const mainButton = footerChanges
        ? this.renderRoot.querySelector('md-filled-button')!.getBoundingClientRect()
        : null;
      const host = this.getBoundingClientRect();
      const body = this._body.getBoundingClientRect();
      this._leaving = { item, rect: item.getBoundingClientRect(), host, body, mainButton };
    }
    // A new item starts at the top. Scrolled and measured now, while the layout is clean: once the
    // new item is in, each would lay the page out there and then, before the frame does it again.
    this._body.scrollTop = 0;
  }

  /**
   * The item left fades out above the new one, which fades in: the old element
   * itself, intact, in a layer of its own (closed, inert and hidden from
   * assistive technology, so that only the new item can be found or used).
   */
  private _crossFade({ item, rect, host, body }: LeavingItem): void {
    const layer = this._leavingLayer;
    if (!this._leavingRoot) {
      this._leavingRoot = layer.attachShadow({ mode: 'closed' });
      this._leavingRoot.adoptedStyleSheets = (this.renderRoot as ShadowRoot).adoptedStyleSheets;
    }
    Object.assign(layer.style, {
      top: `${body.top - host.top}px`,
      left: `${body.left - host.left}px`,
      width: `${body.width}px`,
      height: `${body.height}px`,
    });
    Object.assign(item.style, {
      position: 'absolute',
      top: `${rect.top - body.top}px`,
      left: `${rect.left - body.left}px`,
      width: `${rect.width}px`,
      margin: '0',
    });
    this._leavingRoot.replaceChildren(item);
    const out = animate(item, [{ opacity: 1 }, { opacity: 0 }], { duration: CROSS_FADE_OUT_MS, fill: 'forwards' });
    const done = () => item.remove();
    if (out) out.finished.then(done, done);
    else done();
    const incoming = this.renderRoot.querySelector('.item');
    if (incoming) {
      animate(incoming, [{ opacity: 0, transform: 'translateY(8px)' }, { opacity: 1, transform: 'none' }], {
        duration: CROSS_FADE_IN_MS,
        delay: CROSS_FADE_IN_DELAY_MS,
        easing: EASE_DECELERATE,
        fill: 'backwards',
      });
    }
  }

  /**
   * The main button glides from its old box to its new one (scaled back, its
   * label kept at its own proportions), and "Précédent" fades in beside it.
   */
  private _settleFooter(before: DOMRect): void {
    const main = this.renderRoot.querySelector<HTMLElement>('md-filled-button');
    const label = main?.querySelector<HTMLElement>('.main-label');
    if (!main || !label) return;
    const after = main.getBoundingClientRect();
    if (after.width === 0) return;
    const scale = before.width / after.width;
    const shift = before.left + before.width / 2 - (after.left + after.width / 2);
    const options = { duration: FOOTER_MS, easing: EASE_STANDARD };
    animate(main, [{ transform: `translateX(${shift}px) scaleX(${scale})` }, { transform: 'none' }], options);
    animate(label, [{ transform: `scaleX(${1 / scale})` }, { transform: 'none' }], options);
    const previous = this.renderRoot.querySelector('md-outlined-button');
    if (previous) animate(previous, [{ opacity: 0, transform: 'translateX(-12px)' }, { opacity: 1, transform: 'none' }], options);
  }

  protected override updated(changed: PropertyValues): void {
    // A new item fades in over the one left (not on the first draw: it is there already).
    if (changed.has('_currentIndex') && changed.get('_currentIndex') !== undefined) {
      if (this._leaving) {
        this._crossFade(this._leaving);
        if (this._leaving.mainButton) this._settleFooter(this._leaving.mainButton);
        this._leaving = null;
      }
      if (this._focusTitleAfterUpdate) {
        this.renderRoot.querySelector<HTMLElement>('.item-title')?.focus({ preventScroll: true });
        this._focusTitleAfterUpdate = false;
      }
    }
    if (changed.has('_revealed') && this._isRevealed) {
      this.renderRoot.querySelector('.answer')?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
      // Earlier items are locked once revealed, and the last one is only reached past them.
      if (this._isLast && !this._resultAhead) {
        const result = this._buildResult();
        this._resultAhead = new ScreenAhead(() => Promise.resolve(() => result));
        void this._resultAhead.prepare(this);
      }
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
          <!-- One element per item: a new item is drawn afresh, the old one can fade out. -->
          ${keyed(
            this._currentIndex,
            html`<div class="item">
              <div class="stem">
                <h2 class="item-title" tabindex="-1">🧩 ${item.title}</h2>
                <p class="question" id="question">${item.question}</p>
              </div>
              <div class="options" role="radiogroup" aria-labelledby="question">
                ${item.options.map((text, index) => this._buildOption(text, index, chosen === index))}
              </div>
              ${revealed ? this._buildAnswerPanel() : nothing}
            </div>`,
          )}
        </div>
      </main>
      <div class="leaving" aria-hidden="true" .inert=${true}></div>

      <footer @keydown=${ignoreHeldKeys}>
        <div class="inner footer-row">
          ${this._currentIndex > 0
            ? html`<md-outlined-button @click=${this._previousQuestion}>Précédent</md-outlined-button>`
            : nothing}
          <md-filled-button .softDisabled=${chosen === undefined} @click=${this._onMainButton}>
            <span class="label main-label">${this._mainLabel}</span>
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
