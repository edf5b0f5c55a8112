import { Injector } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEATURE_MODE } from '../../services/core/root-state';
import { Camera } from '../../services/camera/camera.service';
import { CameraPlugin, DESTINATION_TYPE, PICTURE_SOURCE_TYPE } from '../../services/platform/camera-plugin';
import { createMainForTest } from '../../testing/main-controller';
import { FakeCameraPlugin } from '../../testing/platform/fake-camera-plugin';
import { PdfOpener } from '../../ui/pdf/pdf-opener';
import type { PatientContent } from '../main/content/patient-content';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeMedia } from './administrative-media';
import { PictureFiles } from '../../services/camera/picture-files';

const field = (code_field: string, is_changeable = 1) => ({ code_field, is_changeable, is_displayed: true });
const STORED = { IDCARDMEDIA_FRONT: { mediaId: 9, url: 'https://h.example/node/api/v1/files/id-9.png' }, INSURANCEMEDIA_FRONT: { mediaId: null, url: null } };

function content(preadmit: Record<string, unknown> = { isPreadmission: false }): PatientContent {
  return {
    checksum: 'c1',
    administrative: {
      identity: { firstName: 'CAMILLE', hasAMC: 1 },
      media: structuredClone(STORED),
      requests: {},
      preadmit,
      admin_field: { MEDIA: { code_category: 'MEDIA', fields: [field('IDCARDMEDIA_FRONT'), field('HASAMC'), field('INSURANCEMEDIA_FRONT')] } },
    },
  };
}

/** Reads files as their name says, and redraws a picture as a JPEG of its "size". */
class FakePictureFiles {
  readonly redrawn: { dataUrl: string; quality: number }[] = [];
  readDataUrl(file: File): Promise<string> {
    return Promise.resolve(file.size === 0 ? 'data:' : `data:${file.type};name=${file.name};base64,AAAA`);
  }
  redrawAsJpeg(dataUrl: string, quality: number): Promise<string> {
    this.redrawn.push({ dataUrl, quality });
    return Promise.resolve(`data:image/jpeg;base64,${'A'.repeat(dataUrl.includes('huge') ? 4_200_000 : 8)}`);
  }
}

const NO_DIALOG = { open: () => ({ close: () => undefined, keydownEvents: () => EMPTY, afterClosed: () => EMPTY }) };

/** A file input as the screen hands it over: its chosen files and its value. */
function input(file: File | null): HTMLInputElement {
  return { files: file ? [file] : [], value: file ? `C:\\fakepath\\${file.name}` : '' } as unknown as HTMLInputElement;
}

function screen(preadmit?: Record<string, unknown>) {
  const t = createMainForTest();
  t.main.content.data = t.main.content.extendData(content(preadmit));
  t.globals.at('app.administrativeMedia');
  const camera = new FakeCameraPlugin('PICTURE');
  const files = new FakePictureFiles();
  const injector = Injector.create({
    providers: [
      AdministrativeController,
      AdministrativeMedia,
      { provide: MatDialog, useValue: NO_DIALOG },
      Camera,
      { provide: CameraPlugin, useValue: camera },
      { provide: PictureFiles, useValue: files },
      { provide: PdfOpener, useValue: { openBase64PDFFilePreview: vi.fn() } },
    ],
    parent: t.injector,
  });
  const administrative = injector.get(AdministrativeController);
  const media = injector.get(AdministrativeMedia);
  administrative.init();
  media.conditionMedia();
  return { t, administrative, media, camera, files };
}

const saves = (t: ReturnType<typeof createMainForTest>) => t.http.requests.filter((r) => r.path === '/patient/saveAdministrative').map((r) => (r.body as { update: unknown }).update);

describe('the identity documents', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('redraws a chosen picture as a JPEG at quality 0.8 and marks the change; nothing is sent before the dialog', async () => {
    const { t, administrative, media, files } = screen();
    administrative.startEditing('Media');
    await media.uploadFile('INSURANCEMEDIA_FRONT', input(new File(['x'], 'carte.png', { type: 'image/png' })), false);
    expect(files.redrawn).toEqual([{ dataUrl: 'data:image/png;name=carte.png;base64,AAAA', quality: 0.8 }]);
    expect(administrative.media['INSURANCEMEDIA_FRONT']).toEqual({ url: 'data:image/jpeg;base64,AAAAAAAA' });
    expect(administrative.modalMedia).toBe(true);
    expect(saves(t)).toEqual([]);
  });

  it.each([
    ['a WebP picture', new File(['x'], 'carte.webp', { type: 'image/webp' }), 'ADMINISTRATIVE_MEDIA_INVALID_FILE_FORMAT'],
    ['a text file', new File(['x'], 'notes.txt', { type: 'text/plain' }), 'ADMINISTRATIVE_MEDIA_INVALID_FILE_FORMAT'],
    ['an empty picture', new File([], 'vide.png', { type: 'image/png' }), 'ADMINISTRATIVE_MEDIA_INVALID_FILE_FORMAT'],
    ['no file', null, 'ADMINISTRATIVE_MEDIA_INVALID_FILE_FORMAT'],
    ['a picture too big once drawn', new File(['x'], 'huge.png', { type: 'image/png' }), 'REPORTS_FILE_TOO_BIG'],
  ])('refuses %s and keeps the stored picture', async (_case, file, key) => {
    const { administrative, media } = screen();
    await media.uploadFile('IDCARDMEDIA_FRONT', input(file), false);
    expect(media.errors['IDCARDMEDIA_FRONT']?.key).toBe(key);
    expect(administrative.media['IDCARDMEDIA_FRONT']).toEqual(STORED.IDCARDMEDIA_FRONT);
    expect(administrative.modalMedia).toBe(false);
  });

  it('keeps a PDF as read, marked as a new file', async () => {
    const { administrative, media, files } = screen();
    await media.uploadFile('INSURANCEMEDIA_FRONT', input(new File(['%PDF'], 'mutuelle.pdf', { type: 'application/pdf' })), false);
    expect(administrative.media['INSURANCEMEDIA_FRONT']).toEqual({ url: 'data:application/pdf;name=mutuelle.pdf;base64,AAAA', type: 'file' });
    expect(files.redrawn).toEqual([]);
  });

  it('takes a picture 200 ms after the tap, at quality 50 within 1,200 pixels', async () => {
    const { administrative, media, camera } = screen();
    administrative.startEditing('Media');
    media.getPhoto(PICTURE_SOURCE_TYPE.CAMERA, 'INSURANCEMEDIA_FRONT', false);
    expect(camera.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(camera.requests).toEqual([{ quality: 50, targetWidth: 1200, targetHeight: 1200, destinationType: DESTINATION_TYPE.DATA_URL, sourceType: PICTURE_SOURCE_TYPE.CAMERA }]);
    expect(administrative.media['INSURANCEMEDIA_FRONT']).toEqual({ url: 'data:image/jpeg;base64,PICTURE' });
    expect(administrative.cancelNextUpdateGoBack).toBe(true);
  });

  it('logs a cancelled picture and changes nothing', async () => {
    const { t, administrative, media, camera } = screen();
    camera.error = 'No image selected';
    media.getPhoto(PICTURE_SOURCE_TYPE.CAMERA, 'INSURANCEMEDIA_FRONT', false);
    await vi.advanceTimersByTimeAsync(200);
    expect(administrative.media['INSURANCEMEDIA_FRONT']).toEqual(STORED.INSURANCEMEDIA_FRONT);
    expect(t.logs.some((entry) => entry.line.includes('Failed because: No image selected'))).toBe(true);
  });

  it('sends an answer that repeats the stored one as no change, and a new one with the files, answers first', async () => {
    const { t, administrative, media } = screen();
    administrative.startEditing('Media');
    const question = { code_field: 'HASAMC' };
    media.mediaBooleanChange(question, '1');
    expect(administrative.modalMedia).toBe(false);
    media.mediaBooleanChange(question, '0');
    expect([administrative.modalMedia, media.shown['INSURANCEMEDIA_FRONT']]).toEqual([true, false]);
    administrative.media['IDCARDMEDIA_FRONT'] = { url: 'data:image/jpeg;base64,BBBB' };
    t.http.answer('POST', '/patient/saveAdministrative', content());
    await media.saveRequestMediaIdentity();
    expect(saves(t)).toEqual([{ HASAMC: { newVal: '0', oldVal: 1 } }, { IDCARDMEDIA_FRONT: { newVal: 'data:image/jpeg;base64,BBBB', oldVal: STORED.IDCARDMEDIA_FRONT.url } }]);
  });

  it('saves each change at once in a pre-admission without change requests', async () => {
    const { t, administrative, media } = screen({ isPreadmission: true, forceChangeRequestsUsage: false });
    t.http.answer('POST', '/patient/saveAdministrative', content());
    expect(administrative.isDirectEdit).toBe(true);
    media.removePicture('IDCARDMEDIA_FRONT', true);
    expect(administrative.saving).toBe(true);
    await vi.runAllTimersAsync();
    expect(saves(t)).toEqual([{ IDCARDMEDIA_FRONT: { newVal: null, oldVal: STORED.IDCARDMEDIA_FRONT.url } }]);
  });

  it('saves a file chosen while the removal before it is being saved, after it, rather than dropping it', async () => {
    const { t, media } = screen({ isPreadmission: true, forceChangeRequestsUsage: false });
    const removal = { answer: (): void => undefined };
    t.http.route('POST', '/patient/saveAdministrative', () =>
      saves(t).length === 1 ? new Promise((resolve) => (removal.answer = () => resolve({ status: 200, body: content() }))) : { status: 200, body: content() },
    );
    media.removePicture('IDCARDMEDIA_FRONT', true);
    await vi.advanceTimersByTimeAsync(0);
    await media.uploadFile('IDCARDMEDIA_FRONT', input(new File(['%PDF'], 'carte.pdf', { type: 'application/pdf' })), true);
    expect(saves(t)).toHaveLength(1);
    removal.answer();
    await vi.runAllTimersAsync();
    expect(saves(t)).toEqual([
      { IDCARDMEDIA_FRONT: { newVal: null, oldVal: STORED.IDCARDMEDIA_FRONT.url } },
      { IDCARDMEDIA_FRONT: expect.objectContaining({ newVal: 'data:application/pdf;name=carte.pdf;base64,AAAA' }) },
    ]);
  });

  it('offers the picker on an Android phone in the mobile mode, a file input in a browser', () => {
    const { t, media } = screen();
    t.root.app_type = 'web';
    expect(media.addControl).toBe('FILE_INPUT');
    t.root.app_type = 'app';
    t.root.feature_mode = FEATURE_MODE.WEB;
    expect(media.addControl).toBe('NONE');
  });
});
