import { describe, expect, it, vi } from 'vitest';
import { InsertionSyntaxError } from './insertion-parser';
import { escapeHtml, markupValue } from './markup';
import type { TranslationParams } from './text-compiler';
import { TextCompiler, asText, compileText } from './text-compiler';

const render = (text: string, params?: TranslationParams): string => compileText(text)(params, asText);
const renderMarkup = (text: string, params?: TranslationParams): string => compileText(text)(params, escapeHtml);

const MESSAGES = "{{number}} message{{number > 1 ? 's' : ''}} non lu{{number > 1 ? 's' : ''}}";
const REPORTS = "{{number > 1 ? number + ' nouveaux comptes rendus disponibles' : 'Un nouveau compte rendu est disponible'}}";
const TIPSHEETS = "{{tipsheetsNumber}} {{ tipsheetsNumber === 1 ? 'document' : 'documents' }} à consulter";
const ORGANIZATION = "Paramètres{{ organizationName === 'all' ? ' générales' : ' pour '   + organizationName }}";
const CHANNEL = "{{ channel === 'MAIL' ? 'e-mail' : 'SMS' }}";
const FLAG = "{{ plural ? 'ces plages horaires' : 'cette plage horaire' }}";

describe('compileText', () => {
  it.each<[string, string, TranslationParams | undefined, string]>([
    ['a parameter', 'Bonjour {{displayPatientName}} !', { displayPatientName: 'Anne' }, 'Bonjour Anne !'],
    ['spaces and line breaks inside', '{{ \n  day \t}}/{{month}}', { day: 3, month: 12 }, '3/12'],
    ['a decimal number', '{{score}}', { score: 41.5 }, '41.5'],
    ['zero', '{{nb}}', { nb: 0 }, '0'],
    ['a truth value', '{{flag}}', { flag: false }, 'false'],
    ['a missing parameter', 'a{{number}}b', {}, 'ab'],
    ['no parameters at all', 'a{{number}}b', undefined, 'ab'],
    ['a null parameter', 'a{{number}}b', { number: null }, 'ab'],
    ['an object parameter', 'a{{number}}b', { number: { toString: () => 'x' } }, 'ab'],
    ['a non-finite number', 'a{{number}}b', { number: Number.NaN }, 'ab'],
    ['plural ending for 1', MESSAGES, { number: 1 }, '1 message non lu'],
    ['plural ending for 3', MESSAGES, { number: 3 }, '3 messages non lus'],
    ['plural ending without the parameter', MESSAGES, {}, ' message non lu'],
    ['plural ending with a count in digits', MESSAGES, { number: '3' }, '3 messages non lus'],
    ['plural ending with a count that is no number', MESSAGES, { number: 'abc' }, 'abc message non lu'],
    ['"x" plural, no spaces', "Créneau{{number>1?'x':''}} choisi{{number> 1? 's': ''}} :", { number: 2 }, 'Créneaux choisis :'],
    ['phrase with the value, 2', REPORTS, { number: 2 }, '2 nouveaux comptes rendus disponibles'],
    ['phrase with the value, 1', REPORTS, { number: 1 }, 'Un nouveau compte rendu est disponible'],
    ['equality with a number, 1', TIPSHEETS, { tipsheetsNumber: 1 }, '1 document à consulter'],
    ['equality with a number, 0', TIPSHEETS, { tipsheetsNumber: 0 }, '0 documents à consulter'],
    ['equality is strict on type', TIPSHEETS, { tipsheetsNumber: '1' }, '1 documents à consulter'],
    ['equality with a text', CHANNEL, { channel: 'MAIL' }, 'e-mail'],
    ['equality with a text is case-sensitive', CHANNEL, { channel: 'mail' }, 'SMS'],
    ['equality with a text, missing', CHANNEL, {}, 'SMS'],
    ['double-quoted literals', '{{ channel === "MAIL" ? "e-mail" : "SMS" }}', { channel: 'MAIL' }, 'e-mail'],
    ['a literal holding the other quote', `{{ a ? "l'heure" : 'le "jour"' }}`, { a: 0 }, 'le "jour"'],
    ['a literal holding operators', "{{ a ? 'x + y ? z : w' : '' }}", { a: 1 }, 'x + y ? z : w'],
    ['join with a text, "all"', ORGANIZATION, { organizationName: 'all' }, 'Paramètres générales'],
    ['join with a text, a name', ORGANIZATION, { organizationName: 'CHU Nord' }, 'Paramètres pour CHU Nord'],
    ['join with a missing parameter adds nothing', ORGANIZATION, {}, 'Paramètres pour '],
    ['several joins', "{{ a ? first + ' ' + last : '-' }}", { a: true, first: 'Anne', last: 'Roy' }, 'Anne Roy'],
    ['a number literal as a choice', '{{ a ? 1 : 0 }}', { a: 'x' }, '1'],
    ['a flag, true', FLAG, { plural: true }, 'ces plages horaires'],
    ['a flag, false', FLAG, { plural: false }, 'cette plage horaire'],
    ['a flag, missing', FLAG, {}, 'cette plage horaire'],
    ['a flag, non-zero number', FLAG, { plural: 2 }, 'ces plages horaires'],
    ['a flag, zero', FLAG, { plural: 0 }, 'cette plage horaire'],
    ['a flag, non-empty text', FLAG, { plural: 'no' }, 'ces plages horaires'],
    ['a flag, empty text', FLAG, { plural: '' }, 'cette plage horaire'],
    ['a comparison with a missing parameter is false', "{{days > 0 ? 'oui' : 'non'}}", {}, 'non'],
    ['placeholders are left alone', 'Saisie de <strong>%VALUE% %UNIT%</strong> ?', { VALUE: 1 }, 'Saisie de <strong>%VALUE% %UNIT%</strong> ?'],
    ['an unclosed "{{" stays text', 'a {{number b', { number: 1 }, 'a {{number b'],
    ['the empty text', '', {}, ''],
  ])('%s', (_case, text, params, expected) => {
    expect(render(text, params)).toBe(expected);
  });

  it.each([
    "{{constructor.constructor('globalThis.pwned = 1')()}}",
    "{{constructor.constructor('alert(1)')()}}",
    '{{__proto__}}',
    "{{ __proto__ ? 'x' : 'y' }}",
    '{{a.b}}',
    '{{a()}}',
    '{{ }}',
    "{{ 'literal alone' }}",
    "{{ a ? 'x' }}",
    "{{ a ? 'x' : 'y' : 'z' }}",
    "{{ a ? b ? 'x' : 'y' : 'z' }}",
    "{{ a == 1 ? 'x' : 'y' }}",
    "{{ a > 'x' ? 'x' : 'y' }}",
    "{{ a > 1.5 ? 'x' : 'y' }}",
    "{{ a >= 1 ? 'x' : 'y' }}",
    "{{ a ? 'x : 'y' }}",
    '{{ -1 }}',
    '{{ a; b }}',
  ])('renders the unparseable insertion %s as nothing, and reports it', (insertion) => {
    const onError = vi.fn();
    const params = { a: 2, b: 1, constructor: undefined };
    expect(compileText(`<${insertion}>`, onError)({}, asText)).toBe('<>');
    expect(compileText(`<${insertion}>`)(params, asText)).toBe('<>');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(InsertionSyntaxError);
    expect((globalThis as Record<string, unknown>)['pwned']).toBeUndefined();
  });

  it.each([
    ['{{constructor}}', ''],
    ['{{toString}}', ''],
    ["{{ hasOwnProperty ? 'yes' : 'no' }}", 'no'],
    ["{{ constructor === 'x' ? 'yes' : 'no' }}", 'no'],
  ])('reads own parameters only: %s', (text, expected) => {
    expect(render(text, {})).toBe(expected);
    expect(render(text, Object.create(null) as TranslationParams)).toBe(expected);
    expect(render(text, JSON.parse('{"__proto__": {"constructor": "x"}}') as TranslationParams)).toBe(expected);
  });

  describe('markup rendering', () => {
    it('escapes inserted values but keeps the table markup', () => {
      expect(renderMarkup('<b>{{name}}</b>', { name: '<b>Anne</b> & "co" \'x\'' })).toBe(
        '<b>&lt;b&gt;Anne&lt;/b&gt; &amp; &quot;co&quot; &#39;x&#39;</b>',
      );
    });

    it('escapes values inside a join, not the literals', () => {
      expect(renderMarkup("{{ organizationName === 'all' ? '<br/>' : ' pour ' + organizationName }}", { organizationName: '<i>x</i>' })).toBe(
        ' pour &lt;i&gt;x&lt;/i&gt;',
      );
      expect(renderMarkup("{{ organizationName === 'all' ? '<br/>' : '' }}", { organizationName: 'all' })).toBe('<br/>');
    });

    it('inserts a value marked as markup as it stands', () => {
      const fullname = markupValue(`<span class="login-bold">${escapeHtml('Anne <x>')}</span>`);
      expect(renderMarkup('Vous êtes {{fullname}} ?', { fullname })).toBe('Vous êtes <span class="login-bold">Anne &lt;x&gt;</span> ?');
    });

    it('leaves values alone in plain rendering', () => {
      expect(render('<b>{{name}}</b>', { name: '<i>' })).toBe('<b><i></b>');
    });
  });
});

describe('TextCompiler', () => {
  it('compiles each text once', () => {
    const onError = vi.fn();
    const compiler = new TextCompiler(onError);
    const first = compiler.compile('{{a}} {{ bad. }}');
    expect(compiler.compile('{{a}} {{ bad. }}')).toBe(first);
    compiler.compile('other');
    expect(compiler.size).toBe(2);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(first({ a: 1 }, asText)).toBe('1 ');
  });
});
