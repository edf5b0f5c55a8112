import { Injectable } from '@angular/core';

/** What the document viewer plugin is told about the document it shows. */
export interface DocumentViewerOptions {
  readonly title: string;
  readonly documentView: { readonly closeLabel: string };
  readonly navigationView: { readonly closeLabel: string };
  readonly email: { readonly enabled: boolean };
  readonly print: { readonly enabled: boolean };
  readonly openWith: { readonly enabled: boolean };
  readonly bookmarks: { readonly enabled: boolean };
  readonly search: { readonly enabled: boolean };
}

/** The plugin's callbacks, in its order. */
export interface DocumentViewerCallbacks {
  /** The document is on screen. */
  onShow(): void;
  /** The user closed the viewer. */
  onClose(): void;
  /** The reader app is missing: its id, and a call that starts its installation. */
  onMissingApp(appId: string, install: () => void): void;
  onError(error: unknown): void;
}

/** The phone's document viewer plugin (iOS). */
export abstract class DocumentViewer {
  abstract readonly isAvailable: boolean;
  /** Shows the local file at `url`; the outcome arrives through `callbacks`. */
  abstract view(url: string, mimeType: string, options: DocumentViewerOptions, callbacks: DocumentViewerCallbacks): void;
}

/** A browser has no document viewer plugin: every view reports an error. */
@Injectable()
export class WebDocumentViewer extends DocumentViewer {
  readonly isAvailable = false;

  view(url: string, _mimeType: string, _options: DocumentViewerOptions, callbacks: DocumentViewerCallbacks): void {
    callbacks.onError(new Error(`No document viewer in a browser: ${url}`));
  }
}
