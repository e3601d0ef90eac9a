import { LitElement, css, html, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { Message } from '../models/message.js';
import { sharedStyles } from '../theme/shared-styles.js';

/**
 * Parts of a very long text: only those on screen are laid out. Given as text
 * because lit-analyzer's list of CSS properties predates these two.
 */
const partStyles = unsafeCSS('.part { display: block; content-visibility: auto; contain-intrinsic-size: auto 1500px; }');

/** Above this many characters a text is drawn in parts, so that laying it out never blocks the page. */
export const PART_LENGTH = 4000;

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
    css`
      :host {
        display: flex;
        justify-content: flex-start;
        padding: 6px 0;
      }
      :host([user]) {
        justify-content: flex-end;
      }
      .bubble {
        max-width: 75vw;
        padding: 14px 18px;
        border-radius: 24px 24px 24px 4px;
        background: #ffffff;
        color: #2d3436;
        box-shadow: 0 2px 8px rgba(26, 35, 126, 0.06);
        font-size: 16px;
        line-height: 1.4;
        white-space: pre-wrap;
        overflow-wrap: anywhere;
        /* Stacked combining marks stay inside their bubble. */
        overflow: clip;
      }
      :host([user]) .bubble {
        border-radius: 24px 24px 4px 24px;
        background: linear-gradient(to bottom right, #1a237e, #ff6584);
        color: #ffffff;
        box-shadow: 0 4px 10px rgba(26, 35, 126, 0.2);
      }
    `,
    partStyles,
  ];

  @property({ attribute: false }) message!: Message;

  constructor(message?: Message) {
    super();
    if (message) this.message = message;
  }

  override willUpdate(): void {
    // Reflected for the side-specific styles above.
    this.toggleAttribute('user', this.message?.isUser === true);
  }

  override render() {
    const text = this.message?.text ?? '';
    if (text.length <= PART_LENGTH) return html`<div class="bubble">${text}</div>`;
    return html`<div class="bubble">${textParts(text).map((part) => html`<span class="part">${part}</span>`)}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-chat-bubble': ChatBubble;
  }
}
