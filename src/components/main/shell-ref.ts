import { Injectable } from '@angular/core';
import type { MainController } from './main.controller';

/** The shell's `main` while a shell is shown, for app-wide code that lives outside the shell's views. */
@Injectable({ providedIn: 'root' })
export class ShellRef {
  current: MainController | null = null;
}
