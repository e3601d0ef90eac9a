/** One chat message. Immutable once made. */
export class Message {
  readonly text: string;
  /** True when the user wrote it; false for the assistant (greeting, answers, errors). */
  readonly isUser: boolean;

  constructor(text: string, isUser: boolean) {
    this.text = text;
    this.isUser = isUser;
    Object.freeze(this);
  }
}
