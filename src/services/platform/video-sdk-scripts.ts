import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The globals the video providers' scripts define. */
export const VideoSdkGlobal = Object.freeze({ TWILIO: 'Twilio', HELLOCARE: 'Hellocare', ZOOM: 'WebVideoSDK' } as const);
export type VideoSdkGlobal = (typeof VideoSdkGlobal)[keyof typeof VideoSdkGlobal];

/**
 * The video providers' client scripts in the page: each is added from its configured https
 * address and defines one global object; the room reads that object and can run the script again.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebVideoSdkScripts) })
export abstract class VideoSdkScripts {
  /** The script's global object, or null while the script has not run. */
  abstract global(name: VideoSdkGlobal): unknown;
  /** Adds the script unless an element with that address is in the page. Only https addresses. */
  abstract ensure(url: string): void;
  /** Removes the page's script elements whose address contains `marker` and adds `url` anew. */
  abstract reload(url: string, marker: string): void;
  /** Forgets the global, so that the script counts as absent until it runs again. */
  abstract forget(name: VideoSdkGlobal): void;
}

@Injectable({ providedIn: 'root' })
export class WebVideoSdkScripts extends VideoSdkScripts {
  private readonly document = inject(DOCUMENT);

  private get window(): (Window & Record<string, unknown>) | null {
    return this.document.defaultView as (Window & Record<string, unknown>) | null;
  }

  global(name: VideoSdkGlobal): unknown {
    const value = this.window?.[name];
    return value !== null && typeof value === 'object' ? value : null;
  }

  ensure(url: string): void {
    if (!isHttps(url) || [...this.document.scripts].some((s) => s.src === url)) {
      return;
    }
    this.add(url);
  }

  reload(url: string, marker: string): void {
    for (const script of [...this.document.scripts].filter((s) => s.src.includes(marker))) {
      script.remove();
    }
    if (isHttps(url)) {
      this.add(url);
    }
  }

  forget(name: VideoSdkGlobal): void {
    const win = this.window;
    if (win) {
      delete win[name];
    }
  }

  private add(url: string): void {
    const script = this.document.createElement('script');
    script.src = url;
    script.async = true;
    this.document.head.append(script);
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
