import { Injectable, inject } from '@angular/core';
import { Log } from '../../../../services/core/log';
import { HttpService } from '../../../../services/http/http.service';

const SOURCE = 'AreaPictures';

/**
 * The app's own zone drawings, fetched once each (relative addresses, so they go out as page
 * files, undecorated) and kept as text for every later picture.
 */
@Injectable({ providedIn: 'root' })
export class AreaPictures {
  private readonly http = inject(HttpService);
  private readonly log = inject(Log);
  private readonly cache = new Map<string, Promise<string | null>>();

  /** The drawing's text, or null when it cannot be fetched (the next call tries again). */
  load(file: string): Promise<string | null> {
    let text = this.cache.get(file);
    if (text === undefined) {
      text = this.fetch(file);
      this.cache.set(file, text);
    }
    return text;
  }

  private async fetch(file: string): Promise<string | null> {
    try {
      const answer = await this.http.get<string>(file, { keepText: true });
      if (typeof answer?.data === 'string' && answer.data.includes('<svg')) {
        return answer.data;
      }
    } catch (error) {
      this.log.warn(SOURCE, `Drawing not fetched: ${file}`, error);
    }
    this.cache.delete(file);
    return null;
  }
}
