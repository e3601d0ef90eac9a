import '@material/web/button/filled-button.js';
import '@material/web/iconbutton/icon-button.js';
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import arrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import cancelIcon from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import type { PlacementQuizItem } from '../content/placement-quiz.js';
import { replaceScreen } from '../platform/navigator.js';
import { loadMainStage } from '../platform/stages.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';

/** The level earned by a raw count of right answers (not a percentage). */
export function levelForScore(score: number): string {
  if (score > 9) return 'Expert';
  if (score > 6) return 'Intermédiaire';
  return 'Junior';
}

/** The encouraging message for a raw count of right answers. */
export function messageForScore(score: number): string {
  if (score === 10) return '🏆 Parfait ! Vous êtes un véritable expert du métier CAC !';
  if (score >= 7) return '🌟 Excellent travail ! Vous maîtrisez bien les fondamentaux !';
  if (score >= 4) return '💪 Bon effort ! Continuez à apprendre pour progresser !';
  return "📚 Courage ! C'est en apprenant qu'on devient expert !";
}

interface ExplanationEntry {
  item: PlacementQuizItem;
  right: boolean;
  /** The chosen option's text; undefined when the item has no answer. */
  chosen: string | undefined;
}

/**
 * End of the placement quiz: score, level, message, then every item with its
 * verdict and explanation. It only displays what it is given and changes
 * nothing; set its four properties before it is shown (or pass them to the
 * constructor).
 */
@customElement('korvi-quiz-result-screen')
export class QuizResultScreen extends LitElement {
  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
        height: 100%;
        overflow-y: auto;
        background: #f7f9fc;
        color: #2d3436;
      }
      .content {
        max-width: 640px;
        margin: 0 auto;
        padding: calc(8px + env(safe-area-inset-top)) calc(20px + env(safe-area-inset-right))
          calc(24px + env(safe-area-inset-bottom)) calc(20px + env(safe-area-inset-left));
        display: flex;
        flex-direction: column;
        gap: 20px;
      }
      .title-bar md-icon-button,
      .title-bar .spacer {
        flex: none;
        width: 48px;
        height: 48px;
      }
      .title-bar md-icon-button {
        --md-icon-button-state-layer-width: 48px;
        --md-icon-button-state-layer-height: 48px;
        --md-icon-button-icon-color: #2d3436;
        --md-icon-button-hover-icon-color: #2d3436;
        --md-icon-button-focus-icon-color: #2d3436;
        --md-icon-button-pressed-icon-color: #2d3436;
      }
      .score-card {
        padding: 28px 24px;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 16px;
        text-align: center;
      }
      .score {
        margin: 0;
        color: #1a237e;
        font-size: 56px;
        font-weight: 900;
        line-height: 1.1;
      }
      .level {
        margin: 0;
        padding: 8px 20px;
        border-radius: 999px;
        background: rgba(26, 35, 126, 0.1);
        color: #1a237e;
        font-size: 18px;
        font-weight: 700;
      }
      .message {
        margin: 0;
        width: 100%;
        padding: 16px;
        border-radius: 16px;
        background: #f7f9fc;
        font-size: 16px;
        line-height: 1.45;
        text-align: center;
      }
      .explanations {
        padding: 24px 20px;
      }
      .explanations h2 {
        margin: 0 0 16px;
        font-size: 20px;
        font-weight: 800;
      }
      ol {
        list-style: none;
        margin: 0;
        padding: 0;
        display: flex;
        flex-direction: column;
        gap: 12px;
      }
      .entry {
        padding: 14px 16px;
        border: 1px solid;
        border-radius: 16px;
      }
      .entry.right {
        background: #e8f5e9;
        border-color: #a5d6a7;
      }
      .entry.wrong {
        background: #ffebee;
        border-color: #ef9a9a;
      }
      .entry-head {
        display: flex;
        align-items: flex-start;
        gap: 10px;
      }
      .entry-head md-icon {
        flex: none;
        --md-icon-size: 24px;
      }
      .entry.right md-icon {
        color: #4caf50;
      }
      .entry.wrong md-icon {
        color: #f44336;
      }
      .entry h3 {
        margin: 0;
        flex: 1;
        min-width: 0;
        font-size: 16px;
        font-weight: 700;
        line-height: 24px;
        overflow-wrap: anywhere;
      }
      .entry.right h3 {
        color: #388e3c;
      }
      .entry.wrong h3 {
        color: #d32f2f;
      }
      .entry p {
        margin: 8px 0 0;
        font-size: 14px;
        line-height: 1.45;
      }
      .entry .chosen {
        color: #f44336;
        font-weight: 600;
      }
      .entry .correct {
        color: #4caf50;
        font-weight: 600;
      }
      .entry .none {
        font-style: italic;
      }
      .entry .explanation {
        color: #2d3436;
      }
      .home {
        width: 100%;
      }
    `,
  ];

  /** Number of right answers. */
  @property({ type: Number }) score = 0;
  /** Number of items in the quiz; only shown in the score line. */
  @property({ type: Number, attribute: 'total-questions' }) totalQuestions = 0;
  /** The quiz items, in quiz order. Read, never changed. */
  @property({ attribute: false }) questions: readonly PlacementQuizItem[] = [];
  /** Item index to the chosen option's index. Read, never changed. */
  @property({ attribute: false }) userAnswers: ReadonlyMap<number, number> = new Map();

  constructor(
    score?: number,
    totalQuestions?: number,
    questions?: readonly PlacementQuizItem[],
    userAnswers?: ReadonlyMap<number, number>,
  ) {
    super();
    if (score !== undefined) this.score = score;
    if (totalQuestions !== undefined) this.totalQuestions = totalQuestions;
    if (questions !== undefined) this.questions = questions;
    if (userAnswers !== undefined) this.userAnswers = userAnswers;
  }

  private get _entries(): ExplanationEntry[] {
    return this.questions.map((item, index) => {
      const answer = this.userAnswers.get(index);
      return {
        item,
        right: answer !== undefined && answer === item.correctAnswer,
        chosen: answer === undefined ? undefined : item.options[answer],
      };
    });
  }

  private _onHome(): void {
    replaceScreen(this, loadMainStage().then((m) => new m.MainScreen()));
  }

  private _buildEntry({ item, right, chosen }: ExplanationEntry) {
    return html`
      <li class="entry ${right ? 'right' : 'wrong'}">
        <div class="entry-head">
          ${icon(right ? checkCircleIcon : cancelIcon)}
          <h3>
            <span class="visually-hidden">${right ? 'Question réussie : ' : 'Question manquée : '}</span>${item.title}
          </h3>
        </div>
        ${right
          ? nothing
          : html`
              <p class="chosen">
                Votre réponse : ${chosen === undefined ? html`<span class="none">aucune réponse</span>` : chosen}
              </p>
              <p class="correct">Bonne réponse : ${item.options[item.correctAnswer]}</p>
            `}
        <p class="explanation">${item.explanation}</p>
      </li>
    `;
  }

  override render() {
    return html`
      <main class="content">
        <header class="title-bar">
          <md-icon-button aria-label="Retour" @click=${this._onHome}>${icon(arrowBackIcon)}</md-icon-button>
          <h1 class="title">🎯 Résultat</h1>
          <span class="spacer"></span>
        </header>

        <section class="card score-card" aria-label="Score">
          <p class="score">${this.score} / ${this.totalQuestions}</p>
          <p class="level">Niveau : ${levelForScore(this.score)}</p>
          <p class="message">${messageForScore(this.score)}</p>
        </section>

        <section class="card explanations">
          <h2>📚 Explications des réponses</h2>
          <ol>
            ${this._entries.map((entry) => this._buildEntry(entry))}
          </ol>
        </section>

        <md-filled-button class="home" @click=${this._onHome}>Retour à l'accueil</md-filled-button>
      </main>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-quiz-result-screen': QuizResultScreen;
  }
}
