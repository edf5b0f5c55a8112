import { DOCUMENT, Injectable, inject } from '@angular/core';
import { originOf } from './logic/origin';

export type StoreOpenerCallback = (result?: unknown) => void;

/** An Android application id: dot-separated names of letters, digits and underscores. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function isPackageName(value: unknown): value is string {
  return typeof value === 'string' && PACKAGE_NAME.test(value);
}

/** The phone's store opener: shows the store page of an Android package. */
export abstract class StoreOpener {
  abstract open(packageName: string, success?: StoreOpenerCallback, error?: StoreOpenerCallback): void;
}

/** Web page of an Android package in the store, for browsers. */
export const WEB_STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

/** A browser has no store app: it offers the store's web page of the package in a new window. */
@Injectable()
export class WebStoreOpener extends StoreOpener {
  private readonly window = inject(DOCUMENT).defaultView;

  open(packageName: string, success?: StoreOpenerCallback, error?: StoreOpenerCallback): void {
    const address = `${WEB_STORE_PAGE}${encodeURIComponent(packageName)}`;
    if (!isPackageName(packageName) || originOf(address) === null) {
      queueMicrotask(() => error?.('Not a package name'));
      return;
    }
    const opened = this.window?.open(address, '_blank', 'noopener,noreferrer');
    // With "noopener" browsers answer null even when the window opened.
    queueMicrotask(() => (opened === undefined ? error?.('No window') : success?.()));
  }
}
