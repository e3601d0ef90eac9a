import '@material/web/button/filled-button.js';
import '@material/web/iconbutton/icon-button.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import arrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import cancelIcon from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import type { PlacementQuizItem } from '../content/placement-quiz.js';
import { FirstShownController } from '../controllers/first-shown-controller.js';
import { EASE_STANDARD, animate } from '../platform/motion.js';
import { replaceScreen } from '../navigation/navigator.js';
import { stageScreen } from '../navigation/stages.js';
import { sharedStyles } from '../theme/shared-styles.js';
import '../widgets/card.js';
import { icon } from '../widgets/icon.js';
import { quizResultScreenStyles } from './quiz-result-screen.styles.js';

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

/** The score's emphasis, after the page's own fade has started. */
const EMPHASIS_MS = 450;
const EMPHASIS_DELAY_MS = 150;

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
    quizResultScreenStyles,
  ];

  /** Number of right answers. */
  @property({ type: Number }) score = 0;
  /** Number of items in the quiz; only shown in the score line. */
  @property({ type: Number, attribute: 'total-questions' }) totalQuestions = 0;
  /** The quiz items, in quiz order. Read, never changed. */
  @property({ attribute: false }) questions: readonly PlacementQuizItem[] = [];
  /** Item index to the chosen option's index. Read, never changed. */
  @property({ attribute: false }) userAnswers: ReadonlyMap<number, number> = new Map();

  // The quiz hands its outcome over as it builds the screen.
  // eslint-disable-next-line wc/no-constructor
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

  // Built ahead, it is drawn before its turn: the emphasis waits for it.
  protected readonly _shown = new FirstShownController(this, () => this._emphasize());

  /**
   * The score and the level arrive with one short emphasis, once the page has
   * begun to come in, rather than as a cut.
   */
  private _emphasize(): void {
    this.renderRoot.querySelectorAll('.score, .level').forEach((element, index) => {
      animate(
        element,
        [
          { opacity: 0, transform: 'scale(0.8)' },
          { opacity: 1, transform: 'scale(1.08)', offset: 0.6 },
          { opacity: 1, transform: 'scale(1)' },
        ],
        { duration: EMPHASIS_MS, delay: EMPHASIS_DELAY_MS + index * 80, easing: EASE_STANDARD, fill: 'backwards' },
      );
    });
  }

  private _onHome(): void {
    replaceScreen(this, stageScreen(this, 'main'));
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

        <korvi-card><section class="score-card" aria-label="Score">
          <p class="score">${this.score} / ${this.totalQuestions}</p>
          <p class="level">Niveau : ${levelForScore(this.score)}</p>
          <p class="message">${messageForScore(this.score)}</p>
        </section></korvi-card>

        <korvi-card><section class="explanations">
          <h2>📚 Explications des réponses</h2>
          <ol>
            ${this._entries.map((entry) => this._buildEntry(entry))}
          </ol>
        </section></korvi-card>

        <md-filled-button class="home" @click=${this._onHome}><span class="label">Retour à l'accueil</span></md-filled-button>
      </main>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-quiz-result-screen': QuizResultScreen;
  }
}
