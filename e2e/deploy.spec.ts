/** `npm run deploy` refuses builds that cannot work in production, and builds the right one. It never uploads here. */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { expect, test } from './support/fixtures';

// firebase-tools' own config loading and schema check (it ships no types).
const require = createRequire(import.meta.url);
const { Config } = require('firebase-tools/lib/config');
const { getValidator } = require('firebase-tools/lib/firebaseConfigValidate');

const WEB_CONFIG = {
  apiKey: 'AIzaProd-0123456789',
  projectId: 'korvi-prod',
  appId: '1:1234567890:web:0123456789',
  authDomain: 'korvi-prod.firebaseapp.com',
};

function deploy(env: Record<string, string>, args: string[] = []) {
  return new Promise<{ code: number; output: string; stdout: string }>((resolve) => {
    // Without the test run's settings: a deploy builds for production.
    const base = { ...process.env };
    delete base.KORVI_CSP_CONNECT;
    delete base.KORVI_FIREBASE_DEFAULTS;
    execFile('node', ['scripts/deploy.mjs', ...args], { env: { ...base, ...env } }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr, stdout }),
    );
  });
}

test.describe('npm run deploy', () => {
  const refusals: Array<[string, string, RegExp]> = [
    ['a build without Firebase defaults', 'none', /no Firebase web config/],
    ['defaults without the web config', JSON.stringify({ emulatorHosts: {} }), /no Firebase web config/],
    ['a web config that Remote Config cannot use', JSON.stringify({ config: { apiKey: 'k' } }), /lacks projectId, appId/],
    [
      'defaults that name an emulator',
      JSON.stringify({ config: WEB_CONFIG, emulatorHosts: { auth: '127.0.0.1:9099' } }),
      /name an emulator \(emulatorHosts: auth\)/,
    ],
  ];
  for (const [name, defaults, message] of refusals) {
    test(`refuses ${name}`, async () => {
      const { code, output } = await deploy({ KORVI_FIREBASE_DEFAULTS: defaults, KORVI_FIREBASE_PROJECT: 'korvi-prod' });
      expect(code).not.toBe(0);
      expect(output).toMatch(message);
      expect(output).not.toContain('Building');
    });
  }

  test('builds with the web config and hosting headers, for hosting only', async () => {
    test.setTimeout(90_000);
    const out = mkdtempSync(join(tmpdir(), 'korvi-deploy-test-'));
    try {
      const { code, output, stdout } = await deploy(
        { KORVI_FIREBASE_DEFAULTS: JSON.stringify({ config: WEB_CONFIG }), KORVI_FIREBASE_PROJECT: 'korvi-prod' },
        ['--dry-run', '--out-dir', out],
      );
      expect(code, output).toBe(0);
      expect(output).toMatch(/firebase deploy --only hosting --project korvi-prod --config \S+firebase\.json/);
      // The policy the header will carry: Google's endpoints and no local origin.
      expect(output).toContain("frame-ancestors 'none'");
      expect(output).not.toMatch(/http:\/\/(127\.0\.0\.1|localhost)/);
      // The config it hands `firebase deploy`, printed last on stdout (a tool's warning on stderr is not
      // part of it): valid for firebase-tools, pointing at this build.
      const config = JSON.parse(stdout.slice(stdout.indexOf('{')));
      const validate = getValidator();
      expect(validate(config), JSON.stringify(validate.errors)).toBe(true);
      expect(new Config(config, { cwd: tmpdir() }).path(config.hosting.public)).toBe(out);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      expect(html).not.toMatch(/http:\/\/(127\.0\.0\.1|localhost)/);
      const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
      const baked = scripts.some((f) => readFileSync(join(out, 'assets', f), 'utf8').includes(WEB_CONFIG.appId));
      expect(baked, 'the web config is baked into the build').toBe(true);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
