import type { ErrorStateMatcher } from '@angular/material/core';

/** A field shown in error as its screen decides (the value is read by the screen, not by a form validator). */
export class ErrorWhen implements ErrorStateMatcher {
  constructor(private readonly isWrong: () => boolean) {}

  isErrorState(): boolean {
    return this.isWrong();
  }
}
