import { MdFilledButton } from '@material/web/button/filled-button.js';
import { css } from 'lit';

// The raised button's label is tracked 0.5 px. Material Web has no token for it,
// and its inner <button> takes the browser's `letter-spacing: normal`, which
// nothing set outside can reach; so the element's own sheet gets the rule, once,
// before any raised button is drawn. Import this module instead of the button's.
MdFilledButton.elementStyles.push(css`
  :host {
    letter-spacing: 0.5px;
  }
  .button {
    letter-spacing: inherit;
  }
`);
