// The same app built as "the next version": every chunk differs from the
// suite's build, so each gets a new name, as a real release's would.
import { mergeConfig } from 'vite';
import base from '../../vite.config';

export default mergeConfig(base, {
  build: { rolldownOptions: { output: { postBanner: '/* next version */' } } },
});
