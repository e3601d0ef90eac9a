import { css } from 'lit';

/** The white card in its three weights; radii and shadows from the theme's one family. */
export const cardStyles = css`
  :host {
    display: block;
    position: relative;
    background: var(--md-sys-color-surface);
    border-radius: var(--korvi-shape-large);
    box-shadow: var(--korvi-shadow-raised);
    transition:
      background-color var(--korvi-theme-transition),
      box-shadow var(--korvi-theme-transition);
  }
  :host([variant='panel']) {
    border-radius: var(--korvi-shape-medium);
    box-shadow: var(--korvi-shadow-soft);
  }
  :host([variant='tile']) {
    border-radius: var(--korvi-shape-small);
    box-shadow: var(--korvi-shadow-low);
  }
`;
