import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Placeholder until this screen is built. */
@customElement('korvi-level-quiz-screen')
export class LevelQuizScreen extends LitElement {
  override render() {
    return html`<p>LevelQuizScreen</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-level-quiz-screen': LevelQuizScreen;
  }
}
