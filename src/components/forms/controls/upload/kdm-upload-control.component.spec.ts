// @vitest-environment jsdom
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createControl } from '../../../../testing/forms/control-test-kit';
import { PictureReadError, PictureScaler } from './picture-scaler';
import { KdmUploadControl } from './kdm-upload-control.component';

class FakeScaler {
  readonly requests: [string, number][] = [];
  failure: Error | null = null;
  async toJpegDataUrl(file: Blob, maxSide: number): Promise<string> {
    this.requests.push([(file as File).name, maxSide]);
    if (this.failure) {
      throw this.failure;
    }
    return `data:image/jpeg;base64,${(file as File).name}`;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const record = (id: number, base64: string) => ({ uri: null, base64, id, isBroken: false });

function build(options: Record<string, unknown> = {}, answer?: unknown) {
  const scaler = new FakeScaler();
  const control = createControl(KdmUploadControl, { content: { id: 11, type: 'picture', options, answer }, mode: 'main', form: null }, { providers: [{ provide: PictureScaler, useValue: scaler }] });
  const { root, fixture } = control;
  const choose = async (name: string, type: string) => {
    const input = root.querySelector('input[type=file]') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [new File(['x'], name, { type })], configurable: true });
    input.dispatchEvent(new Event('change'));
    await settle();
    fixture.detectChanges();
  };
  const error = () => root.querySelector('.kd-upload-error')?.textContent?.trim() ?? null;
  return { ...control, scaler, choose, error, loader: TestbedHarnessEnvironment.loader(fixture) };
}

describe('KdmUploadControl', () => {
  afterEach(() => vi.useRealTimers());

  it('offers the file chooser with its texts', async () => {
    const { root, loader } = build();
    expect(root.querySelector('.kd-upload-text')?.textContent?.trim()).toBe("Téléchargez jusqu'à 4 photos");
    expect(await (await loader.getHarness(MatButtonHarness.with({ text: 'Choisir une image' }))).isDisabled()).toBe(false);
    expect(root.querySelector('input[type=file]')?.getAttribute('accept')).toBe('image/jpg,image/svg+xml,image/gif,image/png,image/jpeg');
  });

  it.each(['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/svg+xml'])('takes a %s file, scaled within 1200 px, as a JPEG base64 record', async (type) => {
    const { choose, host, scaler, error } = build();
    await choose('photo', type);
    expect(scaler.requests).toEqual([['photo', 1200]]);
    expect(host.summary()).toEqual([['setAnswer', [record(1, 'data:image/jpeg;base64,photo')], null, false]]);
    expect(error()).toBeNull();
  });

  it('scales within imgParamSize', async () => {
    const { choose, scaler } = build({ imgParamSize: 600 });
    await choose('photo', 'image/png');
    expect(scaler.requests[0]?.[1]).toBe(600);
  });

  it('refuses another type with the error, which stays until the next choice', async () => {
    const { choose, host, error, scaler } = build();
    await choose('scan.pdf', 'application/pdf');
    expect(error()).toBe("Mauvais format d'image. Formats acceptés: JPEG, PNG, GIF et SVG");
    expect(host.calls).toEqual([]);
    expect(scaler.requests).toEqual([]);
    await choose('photo', 'image/png');
    expect(error()).toBeNull();
  });

  it('refuses a picture that cannot be read, keeping the pictures already held', async () => {
    const { choose, host, error, scaler } = build();
    await choose('a', 'image/png');
    scaler.failure = new PictureReadError('The picture could not be decoded');
    host.take();
    await choose('broken', 'image/jpeg');
    expect(error()).toBe("Cette image n'a pas pu être lue. Choisissez une autre image ; vos autres réponses sont conservées.");
    expect(host.calls).toEqual([]);
  });

  it('hides the chooser with 4 pictures and keeps the last 4 of a stored list', async () => {
    vi.useFakeTimers();
    const { host, root, fixture } = build({}, ['b1', 'b2', 'b3', 'b4', 'b5'].map((base64) => ({ base64 })));
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(host.summary()).toEqual([['setAnswer', [record(2, 'b2'), record(3, 'b3'), record(4, 'b4'), record(5, 'b5')], null, true]]);
    expect(root.querySelector('input[type=file]')).toBeNull();
  });

  it('takes a stored uri as the base64 of the record', () => {
    vi.useFakeTimers();
    const { host } = build({}, [{ uri: 'data:image/jpeg;base64,U1' }]);
    vi.advanceTimersByTime(0);
    expect(host.lastAnswer()).toEqual([record(1, 'data:image/jpeg;base64,U1')]);
  });

  it('shows the picture tapped in the strip and deletes it', async () => {
    const { choose, host, root, fixture, loader } = build();
    await choose('a', 'image/png');
    await choose('b', 'image/png');
    root.querySelectorAll<HTMLButtonElement>('.kd-picture-thumb')[0]?.click();
    fixture.detectChanges();
    expect(root.querySelector('.kd-picture-shown-img')?.getAttribute('src')).toBe('data:image/jpeg;base64,a');
    await (await loader.getHarness(MatButtonHarness.with({ selector: '.kd-picture-delete' }))).click();
    expect(host.lastAnswer()).toEqual([record(2, 'data:image/jpeg;base64,b')]);
  });

  it('keeps the pictures through not applicable', async () => {
    const { choose, host, loader } = build({ withNA: true });
    await choose('a', 'image/png');
    host.take();
    const na = await loader.getHarness(MatButtonHarness.with({ text: 'Non concerné' }));
    await na.click();
    await na.click();
    expect(host.summary()).toEqual([['setAnswerNA'], ['setAnswer', [record(1, 'data:image/jpeg;base64,a')], null, false]]);
  });
});
