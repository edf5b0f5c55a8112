import type { DocumentViewerCallbacks, DocumentViewerOptions } from '../../services/platform/document-viewer';
import { DocumentViewer } from '../../services/platform/document-viewer';

/** Plays the document viewer plugin: records each view; the test plays its callbacks. */
export class FakeDocumentViewer extends DocumentViewer {
  readonly views: { url: string; mimeType: string; options: DocumentViewerOptions; callbacks: DocumentViewerCallbacks }[] = [];

  constructor(readonly isAvailable = true) {
    super();
  }

  view(url: string, mimeType: string, options: DocumentViewerOptions, callbacks: DocumentViewerCallbacks): void {
    this.views.push({ url, mimeType, options, callbacks });
  }

  /** The callbacks of the last view. */
  get last(): DocumentViewerCallbacks {
    const view = this.views[this.views.length - 1];
    if (!view) {
      throw new Error('Nothing was viewed');
    }
    return view.callbacks;
  }
}
