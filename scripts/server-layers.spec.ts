/*
 * Tests the rules on which server file may import which, at three scales. The project's own tree
 * goes through `serverLayerBreaches` and must come back with both lists empty. Single pairs of
 * paths then go to `mayImport`, which pins the direction of the rules without reading a tree.
 * Last, a small tree written to a temporary folder shows that real breaches are reported, so the
 * empty result of the first test means something.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mayImport, serverLayerBreaches } from './logic/server-layers';

describe('stand-in layers', () => {
  it('places every file of the stand-in, and none imports a layer above its own', () => {
    expect(serverLayerBreaches('.')).toEqual({ unplaced: [], breaches: [] });
  });

  // Each row holds the test's title, the importing file, the imported file and the expected
  // answer. Order matters: a route may import `server/auth.ts`, but content may not.
  it.each([
    ['content reading the third parties', 'server/content/store.ts', 'server/third-party/server.ts', false],
    ['content reading who signed in', 'server/content/answer.ts', 'server/auth.ts', false],
    ['the store reading content', 'server/store.ts', 'server/content/index.ts', false],
    ['the schemas throwing a refusal', 'server/schema.ts', 'server/http-errors.ts', true],
    ['an outside service reading a route', 'server/third-party/report-viewer.ts', 'server/routes/outside-reports.ts', false],
    ['an outside service reading access', 'server/third-party/portal.ts', 'server/helper-charges.ts', false],
    ['an outside service reading the demo fixtures', 'server/third-party/address-search.ts', 'server/content/seed.ts', true],
    ['access reading content', 'server/helper-charges.ts', 'server/content/store.ts', true],
    ['sign-in reading a route', 'server/sign-in/state.ts', 'server/routes/pairing.ts', false],
    ['a route reading access', 'server/routes/patient-scope.ts', 'server/auth.ts', true],
    ['a route reading the app', 'server/routes/about.ts', 'server/app.ts', false],
    ['the app composing the routes', 'server/app.ts', 'server/routes/about.ts', true],
    ['the route specs\' kit starting the app', 'server/routes/api-test-kit.ts', 'server/app.ts', true],
    ['a file of no layer', 'server/unplaced.ts', 'server/store.ts', false],
  ])('%s', (_case, from, to, isAllowed) => {
    expect(mayImport(from, to)).toBe(isAllowed);
  });

  it('tells each import that reaches up and each file without a layer; specs may import anything', () => {
    const root = mkdtempSync(join(tmpdir(), 'kd-layers-'));
    // One file per case: `auth.ts` imports downwards and is accepted; `store.ts` imports upwards,
    // and counts although it takes only a type; the spec's import of the app is ignored;
    // `reports.ts` belongs to no layer.
    const files = {
      'server/auth.ts': "import { nextId } from './content/store.ts';\nexport const auth = nextId;\n",
      'server/content/store.ts': "import type { Auth } from '../auth.ts';\nexport const nextId = 1;\nexport type Seen = Auth;\n",
      'server/content/store.spec.ts': "import { buildServer } from '../app.ts';\n",
      'server/app.ts': "export const buildServer = 1;\n",
      'server/reports.ts': "export const reports = 1;\n",
    };
    for (const [path, text] of Object.entries(files)) {
      // `recursive` creates the missing parents and accepts a folder that an earlier file already
      // made.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    expect(serverLayerBreaches(root)).toEqual({
      unplaced: ['server/reports.ts'],
      breaches: ['server/content/store.ts (content) -> server/auth.ts (sign-in and access)'],
    });
  });
});
