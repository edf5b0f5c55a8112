import { describe, expect, it } from 'vitest';
import { newestFirst, receivedNotifications } from './notification-list';

const FILES = 'https://care.example.org/node/api/v1/files/';

describe('notification list', () => {
  it('takes the entries of the answer and points the media placeholder of each body at the file address', () => {
    const answer = {
      checksum: 'c1',
      notifications: [
        { type: 'patient_flash', body: '<a href="%VORANTIC_MEDIA_API_URL%livret.pdf">Livret</a> %VORANTIC_MEDIA_API_URL%x', display_date: '2026-12-10T09:00:00+01:00' },
        { type: 'patient_notify', title: 'Rappel', body: null },
        'not an entry',
      ],
    };
    expect(receivedNotifications(answer, FILES)).toEqual([
      { type: 'patient_flash', body: `<a href="${FILES}livret.pdf">Livret</a> ${FILES}x`, display_date: '2026-12-10T09:00:00+01:00' },
      { type: 'patient_notify', title: 'Rappel', body: null },
    ]);
  });

  it.each([
    ['no list', { checksum: 'c' }],
    ['a list that is no list', { notifications: 'x' }],
    ['no answer', null],
  ])('answers no entries for %s', (_case, answer) => {
    expect(receivedNotifications(answer, FILES)).toEqual([]);
  });

  it('puts the newest first, and the entries without a sending date after the others in their order', () => {
    const entries = [
      { title: 'a', sent_date: '2026-12-01T10:00:00+01:00' },
      { title: 'b' },
      { title: 'c', sent_date: '2026-12-15T08:00:00+01:00' },
      { title: 'd', sent_date: 'not a date' },
      { title: 'e', sent_date: '2026-12-01T10:00:00+01:00' },
    ];
    expect(newestFirst(entries).map((e) => e.title)).toEqual(['c', 'a', 'e', 'b', 'd']);
  });
});
