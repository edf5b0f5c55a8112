import { describe, expect, it } from 'vitest';
import { initialFiles, pageScripts, staticImports, withPreloadHints, withScreenImports } from './initial-scripts';

const PAGE = `<head><link rel="modulepreload" href="chunk-A.js"></head>
<body><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body>`;

describe('initial scripts', () => {
  it('reads the page scripts and module preloads', () => {
    expect(pageScripts(PAGE)).toEqual(['polyfills-P.js', 'main-M.js', 'chunk-A.js']);
  });

  it('follows static imports and leaves dynamic ones out', () => {
    expect(staticImports('import{a as b}from"./chunk-A.js";import"./chunk-B.js";const c=()=>import("./chunk-LAZY.js");export*from"./chunk-C.js"')).toEqual([
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
    ]);
  });

  it('collects the whole start set once', () => {
    const files: Record<string, string> = {
      'polyfills-P.js': '',
      'main-M.js': 'import{x}from"./chunk-A.js";import("./chunk-L.js")',
      'chunk-A.js': 'import"./chunk-B.js"',
      'chunk-B.js': 'import{y}from"./chunk-A.js"',
    };
    expect(initialFiles(PAGE, (name) => files[name] ?? '').sort()).toEqual(['chunk-A.js', 'chunk-B.js', 'main-M.js', 'polyfills-P.js']);
  });

  it('names every start file the page leaves out, before its scripts, once', () => {
    const files: Record<string, string> = {
      'polyfills-P.js': '',
      'main-M.js': 'import{x}from"./chunk-A.js";import"./chunk-D.js";import("./chunk-L.js")',
      'chunk-A.js': '',
      'chunk-D.js': 'import"./chunk-E.js"',
      'chunk-E.js': '',
    };
    const read = (name: string): string => files[name] ?? '';
    const hinted = withPreloadHints(PAGE, read);
    expect(hinted).toContain('<body><link rel="modulepreload" href="chunk-D.js"><link rel="modulepreload" href="chunk-E.js"><script src="polyfills-P.js"');
    expect(hinted).not.toContain('chunk-L.js');
    expect(withPreloadHints(hinted, read)).toBe(hinted);
  });

  it("lists the first screen's chunk and the files it imports that the start does not load, once", () => {
    const files: Record<string, string> = {
      'main-M.js': 'import{x}from"./chunk-A.js";import("./login-L.js")',
      'chunk-A.js': '',
      'login-L.js': 'import{a}from"./main-M.js";import"./chunk-A.js";import"./chunk-S.js";import("./chunk-LAZY.js")',
      'chunk-S.js': 'import"./chunk-T.js"',
      'chunk-T.js': 'import"./chunk-S.js"',
    };
    const once = withScreenImports(PAGE, (name) => files[name] ?? '', 'login-L.js');
    expect(once).toContain('<meta name="kd-screen-imports" content="login-L.js chunk-S.js chunk-T.js"></head>');
    expect(withScreenImports(once, (name) => files[name] ?? '', 'login-L.js')).toBe(once);
  });
});
