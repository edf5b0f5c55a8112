/*
 * Strips the "!" when an address is read and adds it when one is written, so the router works with
 * plain paths.
 */
import { Injectable } from '@angular/core';
import { HashLocationStrategy } from '@angular/common';

/** Hash addresses with the "!" prefix: `#!/app/home`. */
@Injectable()
export class BangHashLocationStrategy extends HashLocationStrategy {
  override path(includeHash = false): string {
    const path = super.path(includeHash);
    return path.startsWith('!') ? path.slice(1) : path;
  }

  override prepareExternalUrl(internal: string): string {
    const url = super.prepareExternalUrl(internal);
    // An address without "#" is returned as it is.
    return url.startsWith('#') && !url.startsWith('#!') ? `#!${url.slice(1)}` : url;
  }
}
