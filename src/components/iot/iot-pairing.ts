import { Injectable } from '@angular/core';

/**
 * Whether a maker's pairing page was opened and the content has not been fetched since: the
 * pairing ends on the maker's side, so the device list asks for the content again on its next entry.
 */
@Injectable({ providedIn: 'root' })
export class IotPairing {
  isAwaited = false;
}
