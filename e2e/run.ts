/*
 * Runs the end-to-end tests in one child Node process and passes on its exit status. After the
 * browser check it gathers the .e2e.ts files below e2e, keeps those whose path contains one of the
 * command-line arguments, and hands the sorted list to Node's test runner.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { findChromium } from './browser.ts';
import { ROOT } from './harness.ts';

// Fail early with the clear message when no browser is there.
await findChromium();

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return testFiles(path);
    }
    return entry.name.endsWith('.e2e.ts') ? [path] : [];
  });
}

const filter = process.argv.slice(2);
const files = testFiles(join(ROOT, 'e2e'))
  .filter((f) => filter.length === 0 || filter.some((part) => f.includes(part)))
  .map((f) => relative(ROOT, f))
  .sort();

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter', 'spec', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Europe/Paris' },
});
// The status is null when a signal ended the child, and that has to count as a failure too.
process.exit(result.status ?? 1);
