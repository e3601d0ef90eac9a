import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Placeholder until this screen is built. */
@customElement('korvi-chat-screen')
export class ChatScreen extends LitElement {
  override render() {
    return html`<p>ChatScreen</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-chat-screen': ChatScreen;
  }
}
