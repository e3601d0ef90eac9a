import { LitElement, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { cardStyles } from './card.styles.js';

/** How much a card stands out: the theme's card, a content panel, a list tile. */
export type CardVariant = 'raised' | 'panel' | 'tile';

/**
 * The white rounded card with its shadow. Its content is slotted; the card
 * adds no padding or semantics of its own.
 */
@customElement('korvi-card')
export class Card extends LitElement {
  static override styles = [sharedStyles, cardStyles];

  @property({ reflect: true }) variant: CardVariant = 'raised';

  override render() {
    return html`<slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-card': Card;
  }
}
