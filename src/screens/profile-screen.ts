import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Placeholder until this screen is built. */
@customElement('korvi-profile-screen')
export class ProfileScreen extends LitElement {
  override render() {
    return html`<p>ProfileScreen</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-profile-screen': ProfileScreen;
  }
}
