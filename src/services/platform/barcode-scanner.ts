import { Injectable } from '@angular/core';

/** How the scanner opens: the back camera first, a switch button, in landscape. */
export interface BarcodeScanOptions {
  readonly preferFrontCamera: boolean;
  readonly showFlipCameraButton: boolean;
  readonly orientation: 'landscape' | 'portrait';
}

/** What a scan gives: the text read, or a scan the person cancelled. */
export interface BarcodeScanResult {
  readonly cancelled: boolean;
  readonly text: string;
}

/** The barcode and QR scanner plugin. */
export abstract class BarcodeScanner {
  /** Rejects when the scanner fails. */
  abstract scan(options: BarcodeScanOptions): Promise<BarcodeScanResult>;
}

/** A browser build bundles no scanner: every scan fails, and the screen falls back to typing. */
@Injectable()
export class WebBarcodeScanner extends BarcodeScanner {
  scan(): Promise<BarcodeScanResult> {
    return Promise.reject(new Error('No barcode scanner in a browser'));
  }
}
