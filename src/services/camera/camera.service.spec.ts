/*
 * Checks that the camera service adds nothing of its own to the plugin's work: options, picture
 * and error pass through as they are, and only an absent plugin gets an error made by the service.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import type { CameraOptions } from '../platform/camera-plugin';
import { CameraPlugin, DESTINATION_TYPE, WebCameraPlugin } from '../platform/camera-plugin';
import { FakeCameraPlugin } from '../../testing/platform/fake-camera-plugin';
import { Camera } from './camera.service';

function cameraWith(plugin: CameraPlugin): Camera {
  // The service calls `inject`, so it has to be created by an injector; a new one per call keeps
  // the tests apart.
  return Injector.create({ providers: [{ provide: Camera }, { provide: CameraPlugin, useValue: plugin }] }).get(Camera);
}

const options: CameraOptions = { quality: 75, targetWidth: 1200, targetHeight: 1200, saveToPictureAlbum: false, correctOrientation: true, destinationType: DESTINATION_TYPE.FILE_URI };

describe('Camera', () => {
  it('rejects with "Camera not found on device" without the plugin', async () => {
    await expect(cameraWith(new WebCameraPlugin()).getPicture(options)).rejects.toThrowError(/^Camera not found on device$/);
  });

  it('hands the options to the plugin unchanged and answers its picture', async () => {
    const plugin = new FakeCameraPlugin('file:///pictures/1.jpg');
    await expect(cameraWith(plugin).getPicture(options)).resolves.toBe('file:///pictures/1.jpg');
    expect(plugin.requests).toEqual([options]);
    // `toEqual` would accept a copy; this demands the very same object.
    expect(plugin.requests[0]).toBe(options);
  });

  it('rejects with the plugin error, a cancelled capture included', async () => {
    const plugin = new FakeCameraPlugin();
    plugin.error = 'No Image Selected';
    await expect(cameraWith(plugin).getPicture(options)).rejects.toBe('No Image Selected');
  });
});
