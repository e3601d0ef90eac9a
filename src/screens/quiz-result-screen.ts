import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Placeholder until this screen is built. */
@customElement('korvi-quiz-result-screen')
export class QuizResultScreen extends LitElement {
  override render() {
    return html`<p>QuizResultScreen</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-quiz-result-screen': QuizResultScreen;
  }
}
