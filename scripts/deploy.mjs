#!/usr/bin/env node
// `npm run deploy`: builds with the project's Firebase web config and puts the
// build on Firebase Hosting, with firebase.json's headers. Hosting only: the
// Gemini key lives in Remote Config, set in the Firebase console.
//
//   KORVI_FIREBASE_DEFAULTS / firebase.config.json   the web config baked into the build
//   KORVI_FIREBASE_PROJECT / .firebaserc             the project to deploy to
//   --dry-run                                        build and stop before uploading
//   --out-dir <dir>                                  build there instead of dist/
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIREBASE_BIN } from './emulator.mjs';
import { hostingFor } from './hosting.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const dryRun = args.includes('--dry-run');
const outDirAt = args.indexOf('--out-dir');
const outDir = resolve(root, outDirAt >= 0 ? args[outDirAt + 1] : 'dist');

function refuse(message) {
  console.error(`npm run deploy: ${message}`);
  process.exit(1);
}

function readJson(path, what) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    return refuse(`${what} is not valid JSON (${error.message}).`);
  }
}

/** The same sources, in the same order, as the build reads. */
function firebaseDefaults() {
  const fromEnv = process.env.KORVI_FIREBASE_DEFAULTS;
  if (fromEnv === 'none') return null;
  if (fromEnv) {
    try {
      return JSON.parse(fromEnv);
    } catch (error) {
      return refuse(`KORVI_FIREBASE_DEFAULTS is not valid JSON (${error.message}).`);
    }
  }
  const file = join(root, 'firebase.config.json');
  return existsSync(file) ? readJson(file, 'firebase.config.json') : null;
}

const defaults = firebaseDefaults();
if (!defaults?.config) {
  refuse(
    'no Firebase web config: the build would not start sign-in. Put the project\'s web config in ' +
      'firebase.config.json or KORVI_FIREBASE_DEFAULTS (see the README, "Deploying").',
  );
}
const missing = ['apiKey', 'projectId', 'appId'].filter((key) => !defaults.config[key]);
if (missing.length) refuse(`the Firebase web config lacks ${missing.join(', ')}.`);
const emulators = Object.keys(defaults.emulatorHosts ?? {});
if (emulators.length) {
  refuse(
    `the Firebase defaults name an emulator (emulatorHosts: ${emulators.join(', ')}): ` +
      'that build would sign in against a local emulator. Remove emulatorHosts to deploy.',
  );
}

function projectId() {
  if (process.env.KORVI_FIREBASE_PROJECT) return process.env.KORVI_FIREBASE_PROJECT;
  const rc = join(root, '.firebaserc');
  return existsSync(rc) ? readJson(rc, '.firebaserc').projects?.default : undefined;
}
const project = projectId();
if (!project) {
  refuse('no project to deploy to: set KORVI_FIREBASE_PROJECT or copy .firebaserc.example to .firebaserc.');
}

console.log(`Building for ${defaults.config.projectId}…`);
// A production build talks to Google only: no test origin in its policy.
const env = { ...process.env, KORVI_FIREBASE_DEFAULTS: JSON.stringify(defaults) };
delete env.KORVI_CSP_CONNECT;
const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (built.status !== 0) refuse(`the build failed (exit ${built.status}).`);

// firebase.json with this build's policy. `firebase deploy` refuses a relative `public`
// outside the config's folder, but takes an absolute one.
const configDir = mkdtempSync(join(tmpdir(), 'korvi-deploy-'));
const config = join(configDir, 'firebase.json');
writeFileSync(config, JSON.stringify({ hosting: { ...hostingFor(outDir, configDir), public: outDir } }, null, 2));
const command = [FIREBASE_BIN, 'deploy', '--only', 'hosting', '--project', project, '--config', config, '--non-interactive'];

if (dryRun) {
  console.log(`Dry run: built ${outDir}; would run:\n  ${command.join(' ')}\nwith ${config}:`);
  console.log(readFileSync(config, 'utf8'));
  rmSync(configDir, { recursive: true, force: true });
  process.exit(0);
}
const deployed = spawnSync(command[0], command.slice(1), { cwd: root, stdio: 'inherit' });
rmSync(configDir, { recursive: true, force: true });
process.exit(deployed.status ?? 1);
