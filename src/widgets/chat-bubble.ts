import { LitElement, html, type PropertyValues } from 'lit';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?raw';
import { customElement, property, state } from 'lit/decorators.js';
import type { Message } from '../models/message.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { chatBubbleStyles, partStyles } from './chat-bubble.styles.js';
import { icon } from './icon.js';

/** Above this many characters a text is drawn in parts, so that laying it out never blocks the page. */
export const PART_LENGTH = 4000;
/** The parts a long text draws at once: more than the tallest screen shows of it. */
export const FIRST_PARTS = 3;
/** The parts each following frame adds, so that no frame draws a whole long text. */
export const PARTS_PER_FRAME = 50;

/**
 * Cuts a long text into parts of at most `PART_LENGTH` characters, after a
 * line break where there is one (where the cut cannot be seen), else after a
 * space, never inside a surrogate pair.
 */
export function textParts(text: string): string[] {
  const parts: string[] = [];
  let start = 0;
  while (text.length - start > PART_LENGTH) {
    let end = start + PART_LENGTH;
    // Searched in the part's second half only: a search over the whole text would be quadratic.
    const from = start + PART_LENGTH / 2;
    const window = text.slice(from, end);
    const lineEnd = window.lastIndexOf('\n');
    const space = window.lastIndexOf(' ');
    if (lineEnd >= 0) end = from + lineEnd + 1;
    else if (space >= 0) end = from + space + 1;
    else if (/[\uD800-\uDBFF]/.test(text[end - 1])) end -= 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  parts.push(text.slice(start));
  return parts;
}

/** One chat message as a bubble on its speaker's side. The text is always plain text. */
@customElement('korvi-chat-bubble')
export class ChatBubble extends LitElement {
  static override styles = [
    sharedStyles,
    chatBubbleStyles,
    partStyles,
  ];

  @property({ attribute: false }) message!: Message;

  /** Drawn as the typing indicator: three pulsing dots that still read as the message's text. */
  @property({ type: Boolean, reflect: true }) typing = false;

  /** A reply that reports a failure: the same text, in the error colours, after an icon. */
  @property({ type: Boolean, reflect: true }) error = false;

  // Built for one message, as a list builds its items.
  // eslint-disable-next-line wc/no-constructor
  constructor(message?: Message) {
    super();
    if (message) this.message = message;
  }

  /** The parts of a long text; none for a short one. */
  private _parts: string[] = [];
  /** How many of `_parts` are drawn: the first at once, the rest over the next frames. */
  @state() private _shownParts = 0;
  private _nextPartsFrame = 0;

  override willUpdate(changed: PropertyValues<this>): void {
    // Reflected for the side-specific styles above.
    this.toggleAttribute('user', this.message?.isUser === true);
    if (changed.has('message')) {
      const text = this.message?.text ?? '';
      this._parts = text.length > PART_LENGTH ? textParts(text) : [];
      this._shownParts = Math.min(FIRST_PARTS, this._parts.length);
    }
  }

  override updated(changed: PropertyValues<this>): void {
    if (this._shownParts >= this._parts.length || this._nextPartsFrame) return;
    const more = () => {
      this._nextPartsFrame = 0;
      this._shownParts = Math.min(this._parts.length, this._shownParts + PARTS_PER_FRAME);
    };
    // The first parts have a frame of their own: the next ones start in the frame after it.
    this._nextPartsFrame = changed.has('message')
      ? requestAnimationFrame(() => (this._nextPartsFrame = requestAnimationFrame(more)))
      : requestAnimationFrame(more);
  }

  /** Settles once the whole text is drawn, its last parts included. */
  protected override async getUpdateComplete(): Promise<boolean> {
    let complete = await super.getUpdateComplete();
    while (this._shownParts < this._parts.length) {
      await new Promise((done) => requestAnimationFrame(done));
      complete = await super.getUpdateComplete();
    }
    return complete;
  }

  override render() {
    const text = this.message?.text ?? '';
    if (this.typing) {
      return html`<div class="bubble"
        ><span class="visually-hidden">${text}</span
        ><span class="dots" aria-hidden="true"><span></span><span></span><span></span></span
      ></div>`;
    }
    // No blank between the parts: the bubble keeps its text's white space.
    const mark = this.error ? icon(errorIcon, { class: 'error-icon' }) : '';
    if (this._parts.length === 0) return html`<div class="bubble">${mark}${text}</div>`;
    const parts = this._parts.slice(0, this._shownParts);
    return html`<div class="bubble">${mark}${parts.map((part) => html`<span class="part">${part}</span>`)}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-chat-bubble': ChatBubble;
  }
}
