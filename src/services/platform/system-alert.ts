import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The system's own alert and confirmation boxes, which show a plain text. */
export abstract class SystemAlert {
  abstract alert(message: string): void;
  /** The confirmation box (yes or no); resolves true on yes. */
  abstract confirm(message: string): Promise<boolean>;
}

/** The browser's alert box. */
@Injectable()
export class WebSystemAlert extends SystemAlert {
  private readonly window = inject(DOCUMENT).defaultView;

  alert(message: string): void {
    this.window?.alert(message);
  }

  confirm(message: string): Promise<boolean> {
    return Promise.resolve(this.window?.confirm(message) ?? false);
  }
}
