import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildServer } from './app.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['PORT'] ?? '8100' },
    host: { type: 'string', default: process.env['HOST'] ?? '127.0.0.1' },
    test: { type: 'boolean', default: process.env['KELORA_TEST_MODE'] === '1' },
    static: { type: 'string', default: join(root, 'dist', 'app') },
    data: { type: 'string', default: join(root, 'server', 'data', 'store.json') },
    'reset-only': { type: 'boolean', default: false },
  },
});

const server = await buildServer({ testMode: values.test, staticDir: values.static, dataFile: values.data });
if (values['reset-only']) {
  server.ctx.store.reset();
  process.stdout.write('Demo data reset.\n');
  process.exit(0);
}
const address = await server.app.listen({ port: Number(values.port), host: values.host });
// Read by the test harness and by `npm start`.
process.stdout.write(`KELORA_SERVER_LISTENING ${address}\n`);
