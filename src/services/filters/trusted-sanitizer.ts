import { DOCUMENT, Injectable, inject } from '@angular/core';
import createDOMPurify from 'dompurify';
import type { Config, WindowLike } from 'dompurify';
import { AppConfig } from '../config/app-config';
import { escapeHtml } from '../translation/logic/markup';
import {
  FRAME_SANDBOX,
  TRUSTED_ATTRIBUTES,
  TRUSTED_TAGS,
  TRUSTED_URI_PATTERN,
  allowedFrameFeatures,
  configuredFrameHosts,
  foreignClasses,
  isAllowedFrameUri,
  isAllowedImageUri,
  isAllowedLinkUri,
  isAttributeAllowedOn,
  webOriginOf,
} from './logic/markup-rules';
import { safeInlineStyle } from './logic/inline-style';

/** Cleans server and translation markup down to the formatting the app shows. */
export interface MarkupCleaner {
  /** The markup with only allowed elements, attributes and addresses left. */
  clean(markup: string): string;
}

const PURIFY_CONFIG: Config = {
  ALLOWED_TAGS: [...TRUSTED_TAGS],
  ALLOWED_ATTR: [...TRUSTED_ATTRIBUTES],
  ALLOWED_URI_REGEXP: TRUSTED_URI_PATTERN,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

const SAFE_LINK_REL = 'noopener noreferrer';
const SAME_CONTEXT_TARGETS: readonly string[] = ['', '_self', '_parent', '_top'];

/** "_blank" and any named target open a new window or tab. */
function opensNewContext(target: string | null): boolean {
  return target != null && !SAME_CONTEXT_TARGETS.includes(target.trim().toLowerCase());
}

export interface MarkupCleanerOptions {
  /** Host names whose https pages frames may show (video hosts), read at each cleaning. */
  readonly frameHosts?: () => readonly string[];
  /** The back end's origins, which pictures may come from beside the page's own; read at each cleaning. */
  readonly imageOrigins?: () => readonly string[];
  /** The page's address, which relative addresses resolve against; the window's own by default. */
  readonly pageUrl?: () => string;
}

/** The back end's origins in the configuration: its API's, where the content's pictures are served. */
export function configuredImageOrigins(config: Record<string, unknown>): readonly string[] {
  const api = config['api'];
  const origin = typeof api === 'object' && api !== null ? webOriginOf((api as Record<string, unknown>)['baseUrl']) : null;
  return origin ? [origin] : [];
}

// Read here and by the frames of the screens; kept beside the rules so that these need no sanitiser.
export { configuredFrameHosts } from './logic/markup-rules';

/**
 * One DOMPurify instance bound to `win`, with the allow-list and the per-element rules as hooks.
 * Takes the window as an argument, so the translation pipes and the tests can build their own.
 * Without `frameHosts` no frame is kept.
 */
export function createMarkupCleaner(win: WindowLike, options: MarkupCleanerOptions = {}): MarkupCleaner {
  const purify = createDOMPurify(win);
  purify.setConfig(PURIFY_CONFIG);
  const frameHosts = options.frameHosts ?? (() => []);
  const imageOrigins = options.imageOrigins ?? (() => []);
  const pageUrl = options.pageUrl ?? (() => win.document?.baseURI ?? '');

  purify.addHook('uponSanitizeAttribute', (node, event) => {
    const tag = node.nodeName.toLowerCase();
    const name = event.attrName;
    if (!isAttributeAllowedOn(tag, name)) {
      event.keepAttr = false;
      return;
    }
    const value = event.attrValue;
    if (name === 'style') {
      event.attrValue = safeInlineStyle(value);
      event.keepAttr = event.attrValue !== '';
    } else if (name === 'class') {
      event.attrValue = foreignClasses(value);
      event.keepAttr = event.attrValue !== '';
    } else if (name === 'href') {
      event.keepAttr = isAllowedLinkUri(value);
    } else if (name === 'src') {
      event.keepAttr = tag === 'iframe' ? isAllowedFrameUri(value, frameHosts()) : isAllowedImageUri(value, imageOrigins(), pageUrl());
    } else if (name === 'allow') {
      const features = allowedFrameFeatures(value);
      event.keepAttr = features !== null;
      event.attrValue = features ?? '';
    } else if (name === 'sandbox') {
      // Replaced by the app's own below.
      event.keepAttr = false;
    }
  });

  purify.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase();
    if (tag === 'iframe') {
      // Only pages of the configured hosts; anything else would be a window onto any site.
      const src = node.getAttribute('src');
      if (src == null || !isAllowedFrameUri(src, frameHosts())) {
        node.remove();
        return;
      }
      node.setAttribute('sandbox', FRAME_SANDBOX);
      return;
    }
    if (tag === 'a' && opensNewContext(node.getAttribute('target'))) {
      // The opened page must not reach back to the app through window.opener.
      node.setAttribute('rel', SAFE_LINK_REL);
    }
  });

  return {
    clean(markup: string): string {
      return purify.sanitize(markup);
    },
  };
}

/** The app's one markup cleaner, bound to the page's window. */
@Injectable({ providedIn: 'root' })
export class TrustedMarkupSanitizer implements MarkupCleaner {
  private readonly cleaner: MarkupCleaner | null;

  constructor() {
    const win = inject(DOCUMENT).defaultView;
    const appConfig = inject(AppConfig);
    this.cleaner = win
      ? createMarkupCleaner(win, {
          frameHosts: () => configuredFrameHosts(appConfig.config.security),
          imageOrigins: () => configuredImageOrigins(appConfig.config),
        })
      : null;
  }

  clean(markup: string): string {
    return this.cleaner ? this.cleaner.clean(markup) : escapeHtml(markup);
  }
}
