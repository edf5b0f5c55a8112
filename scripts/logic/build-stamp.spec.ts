import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildFingerprint, isBuildCurrent, stampFile } from './build-stamp.mjs';

function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'kd-stamp-'));
  mkdirSync(join(root, 'src', 'generated'), { recursive: true });
  writeFileSync(join(root, 'src', 'main.ts'), 'export const a = 1;\n');
  writeFileSync(join(root, 'angular.json'), '{}');
  return root;
}

describe('the build fingerprint', () => {
  it('changes with a source, stays with what the build itself writes', () => {
    const root = project();
    const first = buildFingerprint(root, 'production');
    writeFileSync(join(root, 'src', 'generated', 'third-party-licences.json'), '[]');
    expect(buildFingerprint(root, 'production')).toBe(first);
    expect(buildFingerprint(root, 'public')).not.toBe(first);
    writeFileSync(join(root, 'src', 'main.ts'), 'export const a = 2;\n');
    expect(buildFingerprint(root, 'production')).not.toBe(first);
  });

  it('reuses a whole build of the same sources only', () => {
    const root = project();
    const outDir = join(root, 'dist', 'app');
    const fingerprint = buildFingerprint(root, 'production');
    expect(isBuildCurrent(outDir, fingerprint)).toBe(false);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(stampFile(outDir), `${fingerprint}\n`);
    // No start page: the build did not finish.
    expect(isBuildCurrent(outDir, fingerprint)).toBe(false);
    writeFileSync(join(outDir, 'index.html'), '<!doctype html>');
    expect(isBuildCurrent(outDir, fingerprint)).toBe(true);
    expect(isBuildCurrent(outDir, 'another')).toBe(false);
    expect(stampFile(`${outDir}/`)).toBe(`${outDir}.stamp`);
  });
});
