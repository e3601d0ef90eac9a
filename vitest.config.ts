import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { minifyCssText, minifyLitCssTemplates } from './scripts/minify-lit-css.mjs';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Several test runs may share the machine: take any free port.
    server: { strictPort: false },
    test: {
      include: ['src/**/*.test.ts'],
      globals: true,
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({
          launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
        }),
        instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
        screenshotFailures: false,
        // The build's minifier runs in Node; its test hands it text from the browser.
        commands: {
          minifyCss: (_context, text: string) => minifyCssText(text),
          minifyLitCssModule: (_context, code: string) => minifyLitCssTemplates(code),
        },
      },
    },
  }),
);
