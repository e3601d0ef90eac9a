import { css } from 'lit';

/** The splash: the logo alone, 150 × 150, centred on white, where the launch screen drew it. */
export const splashStyles = css`
  :host {
    display: block;
    background: var(--md-sys-color-surface);
    height: 100%;
  }
  main {
    display: flex;
    align-items: center;
    justify-content: center;
    height: 100%;
  }
  /* The logo is the page's title; the heading adds no box of its own. */
  h1 {
    margin: 0;
    line-height: 0;
  }
  img {
    width: 150px;
    height: 150px;
    object-fit: contain;
    opacity: 0;
  }
`;
