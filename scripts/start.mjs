// Builds the app, then runs the stand-in back end serving it on one origin.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8100';
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'development'], { stdio: 'inherit' });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', port], { stdio: ['ignore', 'pipe', 'inherit'] });
server.stdout.on('data', (chunk) => {
  const text = String(chunk);
  const match = /KELORA_SERVER_LISTENING (\S+)/.exec(text);
  process.stdout.write(match ? `\nKelora is running: open ${match[1]}/ in a browser.\n\n` : text);
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
