import { MdLinearProgress } from '@material/web/progress/linear-progress.js';
import { css } from 'lit';

// The bar glides to a new value (Material's own 250 ms transition), except where
// the user asked for less motion; Material Web has no token for it, so the
// element's own sheet gets the rule before any bar is drawn. Import this module
// instead of the progress bar's.
MdLinearProgress.elementStyles.push(css`
  @media (prefers-reduced-motion: reduce) {
    .bar {
      transition: none;
    }
  }
`);
