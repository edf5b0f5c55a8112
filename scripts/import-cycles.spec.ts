import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles } from './logic/import-cycles';

describe('import circles', () => {
  it('finds none in the app: the screens compose their parts, and nothing points back', () => {
    expect(importCycles('src').map((cycle) => cycle.join(' -> '))).toEqual([]);
  });

  it('finds a circle that goes through a type-only import', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kd-cycles-'));
    mkdirSync(join(folder, 'parts'));
    writeFileSync(join(folder, 'controller.ts'), "import { Part } from './parts/part';\nexport class Controller { part = new Part(this); }\n");
    writeFileSync(join(folder, 'parts', 'part.ts'), "import type { Controller } from '../controller';\nexport class Part { constructor(readonly c: Controller) {} }\n");
    writeFileSync(join(folder, 'alone.ts'), "import { Part } from './parts/part';\nexport const p = Part;\n");
    expect(importCycles(folder)).toEqual([['controller.ts', join('parts', 'part.ts')]]);
  });
});
