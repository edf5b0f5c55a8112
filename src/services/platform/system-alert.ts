import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The system's own alert box, which shows a plain text with one button. */
export abstract class SystemAlert {
  abstract alert(message: string): void;
}

/** The browser's alert box. */
@Injectable()
export class WebSystemAlert extends SystemAlert {
  private readonly window = inject(DOCUMENT).defaultView;

  alert(message: string): void {
    this.window?.alert(message);
  }
}
