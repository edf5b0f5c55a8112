// Builds the app for production, then runs the stand-in back end serving it on one origin. A
// build made from the same sources is reused; `npm start -- --rebuild` builds again all the same.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildFingerprint, isBuildCurrent, stampFile } from './logic/build-stamp.mjs';

const port = process.env.PORT ?? '8100';
// `--public`: the build with a public part (visitors' pages), in its own folder.
const isPublic = process.argv.includes('--public');
// `--identity-server`: the app signs in at the stand-in's identity server before it starts.
const withIdentityServer = process.argv.includes('--identity-server');
const configuration = isPublic ? 'public' : 'production';
const outDir = isPublic ? 'dist/app-public' : 'dist/app';
const fingerprint = buildFingerprint(process.cwd(), configuration);
if (!process.argv.includes('--rebuild') && isBuildCurrent(outDir, fingerprint)) {
  process.stdout.write(`The sources have not changed since the last build: ${outDir} is reused (npm start -- --rebuild builds again).\n`);
} else {
  // A build that stops half-way leaves no stamp behind, so the next start builds again.
  rmSync(stampFile(outDir), { force: true });
  // The licence notices the about screen shows, from the installed packages.
  const licences = spawnSync('npx', ['tsx', 'scripts/third-party-licences.ts'], { stdio: 'inherit' });
  const build = licences.status === 0 ? spawnSync(process.execPath, ['scripts/build.mjs', configuration, outDir], { stdio: 'inherit' }) : licences;
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
  writeFileSync(stampFile(outDir), `${fingerprint}\n`);
}
// Node itself runs the server (not through npx), so that a signal sent to this script reaches it.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', port, ...(isPublic ? ['--static', resolve(outDir)] : []), ...(withIdentityServer ? ['--identity-server'] : [])],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
let pending = '';
server.stdout.on('data', (chunk) => {
  const lines = (pending + String(chunk)).split('\n');
  pending = lines.pop() ?? '';
  for (const line of lines) {
    const app = /KELORA_SERVER_LISTENING (\S+)/.exec(line);
    const thirdParty = /KELORA_THIRD_PARTY_LISTENING (\S+)/.exec(line);
    const identityServer = /KELORA_IDENTITY_SERVER (\S+)/.exec(line);
    if (identityServer) {
      process.stdout.write(
        `Identity server (https, the partner pages' certificate): ${identityServer[1]}\nOpen that address once and accept its certificate, then open the app: it sends you to the identity server's sign-in page.\n\n`,
      );
    } else if (app) {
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
