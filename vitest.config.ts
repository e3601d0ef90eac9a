import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
// @ts-expect-error plain JS helper shared with the Node scripts
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Several test runs may share the machine: take any free port.
    server: { strictPort: false },
    test: {
      include: ['src/**/*.test.ts'],
      globals: true,
      // A budget, not a measure: a quiz played through waits for each real transition, and on a
      // loaded machine (other runs beside this one) it outgrew the browser mode's 15 s.
      testTimeout: 60_000,
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({
          launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
        }),
        instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
        screenshotFailures: false,
      },
    },
  }),
);
