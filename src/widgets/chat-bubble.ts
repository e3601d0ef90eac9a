import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { Message } from '../models/message.js';
import { sharedStyles } from '../theme/shared-styles.js';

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
      }
      :host([user]) .bubble {
        border-radius: 24px 24px 4px 24px;
        background: linear-gradient(to bottom right, #1a237e, #ff6584);
        color: #ffffff;
        box-shadow: 0 4px 10px rgba(26, 35, 126, 0.2);
      }
    `,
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
    return html`<div class="bubble">${this.message?.text ?? ''}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-chat-bubble': ChatBubble;
  }
}
