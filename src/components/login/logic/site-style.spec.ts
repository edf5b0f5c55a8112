import { describe, expect, it } from 'vitest';
import { backEndOriginOf, confineStyleSheet } from './site-style';

const BACK_END = 'https://api.example';

describe('site style sheet', () => {
  it.each<[string, string]>([
    ['.a { color: red; }', '.a { color: red; }'],
    ['@import url("https://evil.example/x.css"); .a{}', ' .a{}'],
    ["@import 'https://evil.example/x.css'; .a{}", ' .a{}'],
    ['@import url(https://api.example/theme.css); .a{}', '@import url(https://api.example/theme.css); .a{}'],
    ['.a { background: url(https://tracker.example/p.png) }', '.a { background: none }'],
    ['.a { background: url("//tracker.example/p.png") }', '.a { background: none }'],
    ['.a { background: url(javascript:alert(1)) }', '.a { background: none }'],
    ['.a { background: url(https://api.example/logo.png) }', '.a { background: url(https://api.example/logo.png) }'],
    ['.a { background: url(/media/logo.png) }', '.a { background: url(/media/logo.png) }'],
    ['.a { background: url(data:image/png;base64,AAAA) }', '.a { background: url(data:image/png;base64,AAAA) }'],
    ['.a { background: url(data:text/html,x) }', '.a { background: none }'],
    ['.a { background: url(https\\3a //evil.example/x) }', '.a { background: none }'],
  ])('%s', (css, out) => {
    expect(confineStyleSheet(css, BACK_END)).toBe(out);
  });

  it('gives an empty sheet for no answer', () => {
    expect(confineStyleSheet(null, BACK_END)).toBe('');
  });

  it.each<[unknown, string | null]>([
    ['https://api.example/node', 'https://api.example'],
    ['http://127.0.0.1:8100/node', 'http://127.0.0.1:8100'],
    ['/node', null],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('origin of %j is %j', (base, origin) => {
    expect(backEndOriginOf(base)).toBe(origin);
  });
});
