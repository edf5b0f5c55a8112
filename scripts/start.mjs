// Builds the app for production, then runs the stand-in back end serving it on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const port = process.env.PORT ?? '8100';
// `--public`: the build with a public part (visitors' pages), in its own folder.
const isPublic = process.argv.includes('--public');
const outDir = isPublic ? 'dist/app-public' : 'dist/app';
// The licence notices the about screen shows, from the installed packages.
const licences = spawnSync('npx', ['tsx', 'scripts/third-party-licences.ts'], { stdio: 'inherit' });
const build = licences.status === 0 ? spawnSync(process.execPath, ['scripts/build.mjs', isPublic ? 'public' : 'production', outDir], { stdio: 'inherit' }) : licences;
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
// Node itself runs the server (not through npx), so that a signal sent to this script reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port, ...(isPublic ? ['--static', resolve(outDir)] : [])], { stdio: ['ignore', 'pipe', 'inherit'] });
let pending = '';
server.stdout.on('data', (chunk) => {
  const lines = (pending + String(chunk)).split('\n');
  pending = lines.pop() ?? '';
  for (const line of lines) {
    const app = /KELORA_SERVER_LISTENING (\S+)/.exec(line);
    const thirdParty = /KELORA_THIRD_PARTY_LISTENING (\S+)/.exec(line);
    if (app) {
      process.stdout.write(`\nKelora is running: open ${app[1]}/ in a browser.\n`);
    } else if (thirdParty) {
      process.stdout.write(`Third-party fakes (address search, partner pages): ${thirdParty[1]}\n\n`);
    } else {
      process.stdout.write(`${line}\n`);
    }
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
