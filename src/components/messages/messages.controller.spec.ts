import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '../../services/camera/camera.service';
import { CameraPlugin } from '../../services/platform/camera-plugin';
import type { MainForTest } from '../../testing/main-controller';
import { createMainForTest } from '../../testing/main-controller';
import { FakeCameraPlugin } from '../../testing/platform/fake-camera-plugin';
import { MessagesController } from './messages.controller';
import { MessagingRequests } from './messaging-requests';
import { PictureFileReader } from './picture-file-reader';

const STORED = (id: number, text: string, patientStatus = 'READ') => ({ id, text: `<p>${text}</p>`, date: '1780308000', userName: 'Sophie Garnier', patientStatus });

interface Screen {
  t: MainForTest;
  messages: MessagesController;
  camera: FakeCameraPlugin;
}

function screen(list: unknown[] = [STORED(1, 'Bonjour')]): Screen {
  const t = createMainForTest();
  t.http.answer('GET', '/patient/conversationInfo', { conversationInfo: { title: 'Équipe', status: '10_ACTIVE' } });
  t.http.answer('GET', '/patient/conversationAvailability', { isSendingAllowed: true });
  t.http.answer('GET', '/patient/conversationOpeningHours', { openingHours: ['08:00', '18:00'], openingDays: [null, null], allowSaturday: true, allowSunday: true, allowHoliday: true });
  t.http.answer('GET', '/patient/messages', { messages: list });
  t.http.answer('POST', '/patient/markAsRead', true);
  const camera = new FakeCameraPlugin('PHOTO');
  const injector = Injector.create({
    providers: [MessagesController, MessagingRequests, Camera, { provide: CameraPlugin, useValue: camera }, { provide: PictureFileReader, useValue: {} }],
    parent: t.injector,
  });
  return { t, messages: injector.get(MessagesController), camera };
}

/** Lets the fake answers and the controller's follow-ups settle. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0), toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the conversation screen', () => {
  it('loads the conversation, marks an unread one read, and reloads every 10 s', async () => {
    const { t, messages } = screen([STORED(1, 'Bonjour', 'UNREAD')]);
    messages.init('7');
    await settle();
    expect(messages.conversationTitle()).toEqual({ key: null, text: 'Équipe' });
    expect(messages.canWrite).toBe(true);
    expect(t.http.sent('POST', '/patient/markAsRead').map((r) => r.body)).toEqual([{ conversationId: '7' }]);
    expect(t.http.sent('GET', '/patient/messages')[0]?.query).toEqual({ conversationId: '7' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.http.sent('GET', '/patient/messages')).toHaveLength(2);
    expect(t.http.sent('GET', '/patient/conversationAvailability')).toHaveLength(2);
    expect(t.http.sent('GET', '/patient/conversationInfo')).toHaveLength(1);
  });

  it('clears the field at once, and keeps a failed text in the thread with its retry', async () => {
    const { t, messages } = screen();
    messages.init('7');
    await settle();
    t.http.fail('POST', '/patient/sendMessage', 500);
    messages.leMessage = 'Une question';
    messages.sendText();
    expect(messages.leMessage).toBe('');
    await settle();
    const failed = messages.shown().at(-1);
    expect(failed).toMatchObject({ plainText: 'Une question', status: 'FAILED' });
    t.http.answer('POST', '/patient/sendMessage', { id: 2 });
    t.http.answer('GET', '/patient/messages', { messages: [STORED(1, 'Bonjour'), { ...STORED(2, 'Une question'), userName: 'local-user' }] });
    messages.retry(failed?.localId ?? -1);
    await settle();
    expect(t.http.sent('POST', '/patient/sendMessage').map((r) => r.body)).toEqual([
      { detail: { text: 'Une question', image: null, sound: null, type: '10_TEXT', conversationId: '7' } },
      { detail: { text: 'Une question', image: null, sound: null, type: '10_TEXT', conversationId: '7' } },
    ]);
    expect(messages.shown().map((m) => [m.markup, m.status])).toEqual([
      ['<p>Bonjour</p>', null],
      ['<p>Une question</p>', null],
    ]);
  });

  it('keeps a picture the back end refused, marked, until the screen goes', async () => {
    const { t, messages } = screen();
    t.root.isMobile = true;
    messages.init('7');
    await settle();
    t.http.answer('POST', '/patient/sendMessage', { error: 'BAD_IMAGE_FORMAT' });
    messages.getPhoto();
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(t.http.sent('POST', '/patient/sendMessage')[0]?.body).toMatchObject({ detail: { type: '20_IMG', image: 'data:image/jpeg;base64,PHOTO', text: null } });
    expect(messages.shown().at(-1)).toMatchObject({ image: 'data:image/jpeg;base64,PHOTO', status: 'ERROR', localId: null });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(messages.shown().at(-1)).toMatchObject({ status: 'ERROR' });
  });

  it('sends nothing while the conversation does not take messages', async () => {
    const { t, messages } = screen();
    t.http.answer('GET', '/patient/conversationAvailability', { isSendingAllowed: false });
    messages.init('7');
    await settle();
    messages.leMessage = 'Bonsoir';
    messages.sendText();
    messages.capturePhoto();
    await settle();
    expect(messages.showsUnavailable).toBe(true);
    expect(messages.leMessage).toBe('Bonsoir');
    expect(t.http.sent('POST', '/patient/sendMessage')).toHaveLength(0);
  });

  it('sends the patient to the list when no conversation is named', () => {
    const { t, messages } = screen();
    messages.init('');
    expect(t.state.go).toHaveBeenCalledWith('app.conversations', undefined);
  });
});
