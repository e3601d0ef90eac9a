// Finds the Chromium the tests drive (CHROMIUM_PATH first, then the PATH) and,
// on Debian, installs the chromium package (and a colour emoji font) when missing. Node built-ins
// only: .ci/run calls it before `npm ci` (`node scripts/chromium.mjs`).
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

const isRoot = () => process.getuid?.() === 0;
const canInstall = () =>
  process.platform === 'linux' && (isRoot() || spawnSync('sudo', ['-n', 'true']).status === 0);

/** Installs Debian `packages` (root or sudo); false when a step failed. */
function aptInstall(packages) {
  const sudo = isRoot() ? [] : ['sudo', '-n'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['apt-get', 'update', '-qq'], ['apt-get', 'install', '-y', '-qq', ...packages]]) {
    const [cmd, ...rest] = [...sudo, ...args];
    if (spawnSync(cmd, rest, { stdio: 'inherit', env }).status !== 0) return false;
  }
  return true;
}

/** The Chromium to use; installs Debian's package first when none is found and root or sudo allows it. Exits if none. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (canInstall()) {
    console.log("Chromium not found: installing Debian's chromium package…");
    aptInstall(['chromium']);
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium), ' +
      'or set CHROMIUM_PATH to the full path of a Chromium or Chrome binary.',
  );
  process.exit(1);
}

const EMOJI_FAMILY = 'Noto Color Emoji';
const EMOJI_PACKAGE = 'fonts-noto-color-emoji';

/**
 * Whether the system has a colour emoji font, as every phone has. Without one,
 * each emoji on the page goes through the whole fallback list at each new size
 * (first layouts 2–3 times as long), and is drawn as a blank. True where
 * fontconfig is not the font system (nothing to check).
 */
export function hasEmojiFont() {
  if (process.platform !== 'linux') return true;
  const listed = spawnSync('fc-list', [`:family=${EMOJI_FAMILY}`, 'family'], { encoding: 'utf8' });
  if (listed.error) return true;
  return listed.stdout.trim() !== '';
}

/** Installs Debian's colour emoji font when it is missing and root or sudo allows; says so when it cannot. */
export function ensureEmojiFont() {
  if (hasEmojiFont()) return true;
  if (canInstall()) {
    console.log(`No colour emoji font: installing Debian's ${EMOJI_PACKAGE} package…`);
    if (aptInstall([EMOJI_PACKAGE]) && hasEmojiFont()) return true;
  }
  console.warn(
    `No colour emoji font (Debian's ${EMOJI_PACKAGE}): emoji show as blanks and each one costs ` +
      'the browser a font search; the tests still run.',
  );
  return false;
}

/** Flags for headless Chromium on a machine whose outside network is closed. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(`Chromium: ${ensureChromium()}`);
  ensureEmojiFont();
}
