/** One multiple-choice daily question. Immutable once made. */
export class Question {
  readonly question: string;
  readonly options: readonly string[];
  /** Zero-based position of the right option in `options`. */
  readonly correctIndex: number;
  readonly explanation: string;
  /** Short label of the professional standard concerned. */
  readonly reference: string;

  constructor(
    question: string,
    options: readonly string[],
    correctIndex: number,
    explanation: string,
    reference: string,
  ) {
    if (!Number.isInteger(correctIndex) || correctIndex < 0 || correctIndex >= options.length) {
      throw new RangeError(`correctIndex ${correctIndex} hors de 0..${options.length - 1}`);
    }
    this.question = question;
    // A copy, so the caller's array cannot change the record afterwards.
    this.options = Object.freeze([...options]);
    this.correctIndex = correctIndex;
    this.explanation = explanation;
    this.reference = reference;
    Object.freeze(this);
  }
}
