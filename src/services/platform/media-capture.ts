import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The browser's camera and microphone request. */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebMediaCapture) })
export abstract class MediaCapture {
  /** Asks for a stream with video and audio and lets it go at once; rejects when refused. */
  abstract checkCameraAndMicrophone(): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class WebMediaCapture extends MediaCapture {
  private readonly window = inject(DOCUMENT).defaultView;

  async checkCameraAndMicrophone(): Promise<void> {
    const devices = this.window?.navigator.mediaDevices;
    if (typeof devices?.getUserMedia !== 'function') {
      throw new Error('No camera or microphone access in this browser');
    }
    const stream = await devices.getUserMedia({ video: true, audio: true });
    // Only the permission was wanted: the camera light goes off again.
    stream.getTracks().forEach((track) => track.stop());
  }
}
