import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface Asset {
  readonly glob: string;
  readonly input: string;
}
interface BuildTarget {
  readonly options: { readonly assets: readonly Asset[] };
  readonly configurations: Record<string, Record<string, unknown>>;
}

const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as { projects: { kelora: { architect: { build: BuildTarget } } } };
const target = angular.projects.kelora.architect.build;
const builds = JSON.parse(readFileSync('scripts/logic/build-configurations.json', 'utf8')) as { configurationFiles: Record<string, string> };

describe('the builds of the app', () => {
  it('ship the same files: no build lists files of its own, which a new file would miss', () => {
    const own = Object.entries(target.configurations)
      .filter(([, configuration]) => 'assets' in configuration)
      .map(([name]) => name);
    expect(own).toEqual([]);
  });

  it('ship the licence notices the about screen reads, and no copy of the PDF reader’s worker (built with the app)', () => {
    expect(target.options.assets.map((asset) => asset.glob)).toContain('third-party-licences.json');
    expect(target.options.assets.some((asset) => asset.input.includes('pdfjs-dist'))).toBe(false);
  });

  it('give each build with a configuration file of its own that file, once the build is done', () => {
    for (const [name, file] of Object.entries(builds.configurationFiles)) {
      expect(Object.keys(target.configurations)).toContain(name);
      expect(existsSync(file), file).toBe(true);
    }
    expect(readFileSync('scripts/build.mjs', 'utf8')).toContain("import BUILDS from './logic/build-configurations.json'");
  });
});
