import { LitElement, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { Message } from '../models/message.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { chatBubbleStyles } from './chat-bubble.styles.js';

/** One chat message as a bubble on its speaker's side. The text is always plain text. */
@customElement('korvi-chat-bubble')
export class ChatBubble extends LitElement {
  static override styles = [
    sharedStyles,
    chatBubbleStyles,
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
