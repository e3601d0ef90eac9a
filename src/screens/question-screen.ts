import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Placeholder until this screen is built. */
@customElement('korvi-question-screen')
export class QuestionScreen extends LitElement {
  override render() {
    return html`<p>QuestionScreen</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-question-screen': QuestionScreen;
  }
}
