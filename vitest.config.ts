import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';
import viteConfig from './vite.config.ts';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { minifyCssText, minifyLitCssTemplates } from './scripts/minify-lit-css.mjs';

/**
 * Real mouse input at a point of the test's page (its own coordinates), for a
 * press held across frames: userEvent only clicks whole.
 */
const mouse: BrowserCommand<[action: 'down' | 'up', x: number, y: number]> = async (context, action, x, y) => {
  const frame = await context.frame();
  const box = await (await frame.frameElement()).boundingBox();
  const width = await frame.evaluate(() => innerWidth);
  const scale = box ? box.width / width : 1;
  await context.page.mouse.move((box?.x ?? 0) + x * scale, (box?.y ?? 0) + y * scale);
  await (action === 'down' ? context.page.mouse.down() : context.page.mouse.up());
};

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Several test runs may share the machine: take any free port.
    server: { strictPort: false },
    // Find every package the tests import before the first one runs: a package
    // met mid-run makes Vite re-bundle and reload the page under a running test.
    optimizeDeps: { entries: ['src/**/*.ts'] },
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
        // The build's minifier runs in Node; its test hands it text from the browser.
        commands: {
          minifyCss: (_context, text: string) => minifyCssText(text),
          minifyLitCssModule: (_context, code: string) => minifyLitCssTemplates(code),
          mouse,
        },
      },
    },
  }),
);
