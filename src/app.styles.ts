/*
 * Makes the root element a full-height block painted with the background token.
 */
import { css } from 'lit';

export const appStyles = css`
  :host {
    display: block;
    height: 100%;
    background: var(--korvi-background);
  }
`;
