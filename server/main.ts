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
    // The app signs in at the identity server (partner port) before it starts.
    'identity-server': { type: 'boolean', default: false },
    // The third-party fakes (address search, partner pages); the back end's port plus one by default.
    'third-party-port': { type: 'string', default: process.env['THIRD_PARTY_PORT'] },
  },
});

const thirdPartyPort = values['reset-only'] ? undefined : Number(values['third-party-port'] ?? Number(values.port) + 1);
// APP_ADDRESS: where the banks send the patient back, when the app is not served from this address.
const server = await buildServer({ testMode: values.test, staticDir: values.static, dataFile: values.data, thirdPartyPort, thirdPartyHost: values.host, appAddress: process.env['APP_ADDRESS'] || undefined, identityServerSignIn: values['identity-server'] });
if (values['reset-only']) {
  server.ctx.store.reset();
  await server.ctx.store.flush();
  process.stdout.write('Demo data reset.\n');
  process.exit(0);
}
const address = await server.app.listen({ port: Number(values.port), host: values.host });
// Read by the test harness and by `npm start`.
process.stdout.write(`KELORA_SERVER_LISTENING ${address}\n`);
if (server.thirdParty) {
  process.stdout.write(`KELORA_THIRD_PARTY_LISTENING ${server.thirdParty.origin}\n`);
  process.stdout.write(`Partner pages (https, certificate made for this run): ${server.thirdParty.partnerOrigin}/partner/room\n`);
  if (values['identity-server']) {
    process.stdout.write(`KELORA_IDENTITY_SERVER ${server.thirdParty.identityServer.issuer}/.well-known/openid-configuration\n`);
  }
}
// A stop writes what is pending; a kill loses nothing that was answered either (see store.ts).
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.app.close().finally(() => process.exit(0));
  });
}
