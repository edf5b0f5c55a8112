// @vitest-environment jsdom
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../services/config/app-config';
import { CameraPlugin } from '../../../../services/platform/camera-plugin';
import { FakeCameraPlugin } from '../../../../testing/platform/fake-camera-plugin';
import { createControl } from '../../../../testing/forms/control-test-kit';
import { KdmCameraControl } from './kdm-camera-control.component';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function build(options: Record<string, unknown> = {}, answer?: unknown, destinationTypeCamera?: string) {
  const plugin = new FakeCameraPlugin('QUJD');
  const appConfig = new AppConfig();
  Object.assign(appConfig.config, { destinationTypeCamera });
  const control = createControl(KdmCameraControl, { content: { id: 6, type: 'picture', options, answer }, mode: 'main', form: null }, {
    providers: [
      { provide: CameraPlugin, useValue: plugin },
      { provide: AppConfig, useValue: appConfig },
    ],
  });
  const { root, fixture } = control;
  const takeButton = () => root.querySelector<HTMLButtonElement>('.kd-camera-take, .kd-camera-take-small');
  const take = async () => {
    takeButton()?.click();
    await settle();
    fixture.detectChanges();
  };
  return { ...control, plugin, take, takeButton, loader: TestbedHarnessEnvironment.loader(fixture) };
}

const record = (id: number, uri: string, isBroken = false) => ({ uri, base64: null, id, isBroken });

describe('KdmCameraControl', () => {
  afterEach(() => vi.useRealTimers());

  it('offers the take-a-photograph area with its text', () => {
    const { root } = build();
    expect(root.querySelector('.kd-camera-take')?.textContent?.trim()).toBe("Prenez jusqu'à 4 photos");
  });

  it.each([
    ['data mode by default', undefined, undefined, 1200, 0, 'data:image/jpeg;base64,QUJD'],
    ['file mode with imgParamSize', 'FILE_URI', 800, 800, 1, 'QUJD'],
  ])('asks the camera in %s and records the picture', async (_name, destination, size, target, destinationType, uri) => {
    const { plugin, take, host } = build(size ? { imgParamSize: size } : {}, undefined, destination);
    await take();
    expect(plugin.requests).toEqual([{ quality: 75, targetWidth: target, targetHeight: target, saveToPictureAlbum: false, correctOrientation: true, destinationType }]);
    expect(host.summary()).toEqual([['setAnswer', [record(1, uri)], null, false]]);
  });

  it('adds the broken-picture placeholder for a cancelled photograph', async () => {
    const { plugin, take, host, root } = build();
    plugin.error = 'No Image Selected';
    await take();
    expect(host.lastAnswer()).toEqual([record(1, 'shared/assets/img/broken-camera-red.png', true)]);
    expect(root.querySelector<HTMLImageElement>('.kd-picture-shown-img')?.getAttribute('src')).toBe('shared/assets/img/broken-camera-red.png');
  });

  it('offers no take-a-photograph button with 4 pictures held', async () => {
    const { take, takeButton, host } = build();
    for (let i = 0; i < 4; i++) {
      await take();
    }
    expect((host.lastAnswer() as unknown[]).length).toBe(4);
    expect(takeButton()).toBeNull();
  });

  it('takes up a stored list 0 ms after creation, keeping the last 4 and their uri as stored', async () => {
    vi.useFakeTimers();
    const stored = ['u1', 'u2', 'data:image/jpeg;base64,AAA', 'u4', 'file:///5.jpg'].map((uri) => ({ uri }));
    const { host, fixture } = build({}, stored);
    expect(host.calls).toEqual([]);
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(host.summary()).toEqual([['setAnswer', [record(2, 'u2'), record(3, 'data:image/jpeg;base64,AAA'), record(4, 'u4'), record(5, 'file:///5.jpg')], null, true]]);
  });

  it('takes a stored base64 as the uri when there is no uri', async () => {
    vi.useFakeTimers();
    const { host } = build({}, JSON.stringify([{ base64: 'data:image/jpeg;base64,BBB' }]));
    vi.advanceTimersByTime(0);
    expect(host.lastAnswer()).toEqual([record(1, 'data:image/jpeg;base64,BBB')]);
  });

  it('deletes the shown picture, shows the one at its place, and keeps an emptied list as the answer', async () => {
    const { take, host, root, fixture, plugin, loader } = build();
    await take();
    plugin.result = 'REVG';
    await take();
    root.querySelectorAll<HTMLButtonElement>('.kd-picture-thumb')[0]?.click();
    fixture.detectChanges();
    const remove = await loader.getHarness(MatButtonHarness.with({ selector: '.kd-picture-delete' }));
    await remove.click();
    expect(host.lastAnswer()).toEqual([record(2, 'data:image/jpeg;base64,REVG')]);
    expect(root.querySelector('.kd-picture-shown-img')?.getAttribute('src')).toBe('data:image/jpeg;base64,REVG');
    await remove.click();
    expect(host.summary().at(-1)).toEqual(['setAnswer', [], null, false]);
  });

  it('keeps the pictures through not applicable and gives them again on the second choice', async () => {
    const { take, host, loader } = build({ withNA: true });
    await take();
    host.take();
    const na = await loader.getHarness(MatButtonHarness.with({ text: 'Non concerné' }));
    await na.click();
    await na.click();
    expect(host.summary()).toEqual([['setAnswerNA'], ['setAnswer', [record(1, 'data:image/jpeg;base64,QUJD')], null, false]]);
  });
});
