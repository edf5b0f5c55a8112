import { Injectable } from '@angular/core';

/** Files shipped inside the installed app (its installation directory), read-only. */
export abstract class AppFiles {
  /** Reads the file at `path` below the installation directory as a "data:" address; rejects when it cannot. */
  abstract readAsDataUrl(path: string): Promise<string>;
}

/** A browser has no installation directory to read from. */
@Injectable()
export class WebAppFiles extends AppFiles {
  readAsDataUrl(path: string): Promise<string> {
    return Promise.reject(new Error(`App files are not readable in a browser: ${path}`));
  }
}
