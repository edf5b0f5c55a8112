/**
 * Writes the licence notices of the software the app bundles: every package the app depends on at
 * run time (its dependencies and theirs), with the text of its licence file as installed. The about
 * screen shows them. Run by the builds; the output is not kept in the repository.
 * Run: npx tsx scripts/third-party-licences.ts
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { collectNotices } from './logic/licence-notices';

const ROOT = process.cwd();
const OUT = join(ROOT, 'src', 'generated', 'third-party-licences.json');

const notices = collectNotices(ROOT, {
  readJson: (path) => (existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as unknown) : null),
  readText: (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null),
  list: (dir) => (existsSync(dir) ? readdirSync(dir) : []),
});
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, `${JSON.stringify({ packages: notices }, null, 1)}\n`);
console.log(`third-party licences: ${notices.length} packages`);
