/*
 * Checks that the early script's tag goes right after the opening body tag, once however often the
 * page is rewritten, and under a name taken from its content's hash.
 */
import { describe, expect, it } from 'vitest';
import { earlyScriptName, withEarlyScript } from './logic/early-script';

const PAGE = '<html><head><meta name="kd-start-files" data-kind="welcome" content="a.js"><script src="main-ABCDEFGH.js" type="module"></script></head><body class="kelora"><kd-root></kd-root></body></html>';

describe('the early script in the start page', () => {
  it('runs first in the body: after the head it reads, before the modules run', () => {
    const html = withEarlyScript(PAGE, 'early-ABCDEFGH.js');
    expect(html).toContain('<body class="kelora"><script src="early-ABCDEFGH.js"></script><kd-root>');
    expect(html.indexOf('kd-start-files')).toBeLessThan(html.indexOf('early-ABCDEFGH.js'));
  });

  it('replaces the one of an earlier build, and refuses a page without a body', () => {
    // The outer call strips the tag the inner one added before inserting its own, so a page that
    // is processed again keeps one tag.
    const twice = withEarlyScript(withEarlyScript(PAGE, 'early-AAAAAAAA.js'), 'early-BBBBBBBB.js');
    expect(twice.match(/early-/g)).toHaveLength(1);
    expect(twice).toContain('early-BBBBBBBB.js');
    expect(() => withEarlyScript('<html><head></head></html>', 'early-AAAAAAAA.js')).toThrow(/body/);
  });

  it('is named by its content', () => {
    // The stub hash makes the name predictable: its twelve letters are cut to the first eight,
    // then upper-cased.
    expect(earlyScriptName('x', () => 'abcdefghijkl')).toBe('early-ABCDEFGH.js');
  });
});
