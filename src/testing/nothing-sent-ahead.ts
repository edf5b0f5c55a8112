import type { Provider } from '@angular/core';
import { EarlyRequests } from '../services/http/early-requests';

/** For a screen's test bed whose start sends nothing ahead of it: every request goes out as asked. */
export const NOTHING_SENT_AHEAD: Provider = { provide: EarlyRequests, useValue: { take: () => null, peek: () => null, send: () => undefined } };
