/**
 * The language the app will likely start in, worked out from the request as the app works it out
 * from the browser (the stored preference, when the persistent-item cookie carries it, else the
 * browser's languages), so that the start page can name that language's texts for preloading.
 */

type Config = Record<string, unknown>;

/** The persistent-item cookie of the app, and the preference it may carry. */
const MIRROR_COOKIE = 'kelora.data.persitent';
const PREFERENCE_KEY = 'kelora-preferred-language';
/** Offered when the configuration lists no languages. */
const DEFAULT_OFFERED = ['en', 'fr', 'pt', 'it', 'es'];
/** Regional French reads French texts for the keys it lacks. */
const FALLBACK: Readonly<Record<string, string>> = { be: 'fr', ch: 'fr' };

interface Offered {
  readonly code: string;
  readonly prefix: string;
}

function offeredLanguages(config: Config): Offered[] {
  const list = Array.isArray(config['languages']) ? (config['languages'] as unknown[]) : [];
  const entries = list.filter((e): e is { code: string; locale?: unknown } => typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string');
  if (!entries.length) {
    return DEFAULT_OFFERED.map((code) => ({ code, prefix: '' }));
  }
  return entries.map((e) => ({ code: e.code.toLowerCase(), prefix: (typeof e.locale === 'string' && e.locale ? e.locale : e.code).slice(0, 2) }));
}

/** The stored preference carried by the app's cookie, when the app keeps that cookie. */
export function storedPreference(cookieHeader: string | undefined, config: Config): string | null {
  const security = config['security'];
  if (!cookieHeader || (typeof security === 'object' && security !== null && (security as Config)['noCookieStorage'] === true)) {
    return null;
  }
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== MIRROR_COOKIE) {
      continue;
    }
    try {
      const mirror: unknown = JSON.parse(decodeURIComponent(part.slice(eq + 1).trim()));
      const value = typeof mirror === 'object' && mirror !== null ? (mirror as Config)[PREFERENCE_KEY] : null;
      return typeof value === 'string' && value ? value : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The first language of an `Accept-Language` header, as a locale tag ("fr_FR"); null without one. */
export function firstAcceptedLanguage(header: string | undefined): string | null {
  const ranked = (header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { tag: tag.trim(), q: q === undefined ? 1 : Number(q), index };
    })
    .filter((l) => l.tag && l.tag !== '*' && l.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return ranked[0]?.tag.replace(/-/g, '_') ?? null;
}

/**
 * The codes whose texts the app will fetch first: the chosen language (a code the configuration
 * offers) and, for regional French, French. Empty when nothing can be told.
 */
export function likelyLanguages(config: Config, preference: string | null, acceptLanguage: string | undefined): string[] {
  const offered = offeredLanguages(config);
  const requested = preference ?? firstAcceptedLanguage(acceptLanguage) ?? 'fr_FR';
  const head = requested.slice(0, 2).toLowerCase();
  const fallbackCode = typeof config['globalLanguageFallbackCode'] === 'string' && config['globalLanguageFallbackCode'] ? config['globalLanguageFallbackCode'] : 'fr';
  const code = offered.find((o) => o.code === head)?.code ?? offered.find((o) => o.prefix === requested.slice(0, 2))?.code ?? fallbackCode;
  const fallback = FALLBACK[code];
  return fallback ? [code, fallback] : [code];
}

/** The name of the start page's meta element that names the languages' start files. */
export const LANGUAGE_FILES_META = 'kd-language-files';

/**
 * The start page naming each language's start file the build holds (`locale-<code>-<hash>.js`)
 * and the likely languages. It fetches nothing by itself: the page's first script preloads the
 * start file of the language stored on the device, else of the likely one, so that a device whose
 * stored language differs from the browser's never fetches the other.
 */
export function withLanguageFiles(html: string, likely: readonly string[], files: readonly string[]): string {
  const named = files.map((name) => /^locale-([a-z]{2})-[\w-]{8}\.js$/.exec(name)).filter((m): m is RegExpExecArray => m !== null);
  if (!named.length) {
    return html;
  }
  const content = named.map((m) => `${m[1]}=${m[0]}`).join(' ');
  const meta = `<meta name="${LANGUAGE_FILES_META}" content="${content}" data-likely="${likely.join(' ')}">`;
  return html.replace('</head>', `${meta}</head>`);
}
