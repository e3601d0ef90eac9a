#!/usr/bin/env node
// `npm test`: every check, headless, in order; stops at the first failure.
import { runStep, seconds, testEnvironment } from './test-env.mjs';

const env = await testEnvironment();
// The package's own scripts, so each check is written once (package.json).
const steps = [
  ['type-check', ['typecheck']],
  ['lint', ['lint']],
  ['unit and component tests', ['test:unit']],
  ['build', ['build', '--', '--logLevel', 'warn']],
  ['end-to-end tests', ['test:e2e']],
];

const started = Date.now();
for (const [name, script] of steps) {
  const status = runStep(name, 'npm', ['run', '--silent', ...script], env);
  if (status !== 0) process.exit(status);
}
console.log(`\nAll checks passed in ${seconds(started)}.`);
