// Runs the browser tests when there are any, on the system Chromium (never a downloaded browser).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const hasTests = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.test.ts'));
if (!hasTests) {
  console.log('No browser tests yet.');
  process.exit(0);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
