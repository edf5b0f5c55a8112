import { Injector } from '@angular/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { AppConfig } from '../../services/config/app-config';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { StorageManager } from '../../services/storage/storage-manager';
import { TranslationService } from '../../services/translation/translation.service';
import { FakeClock } from '../../testing/fake-clock';
import { ShellSession } from '../main/session/shell-session';
import { AboutAccountItems } from './about-account';
import type { AboutAnswer } from './about-api';
import { AboutApi } from './about-api';
import { PairingRequestHolder } from '../main/session/pairing-request-holder';

const START = Date.UTC(2025, 4, 12, 8, 0, 0);
const CODE = { temporaryLogin: 'PAT-1', temporaryPassword: 'abcd-efgh-jkmn', token: 'PAT-1.xyz', origin: '10_PATIENT' };

class FakeAboutApi {
  readonly sent: { method: string; path: string; body: unknown }[] = [];
  answers = new Map<string, AboutAnswer>();

  private answer(method: string, path: string, body: unknown): Promise<AboutAnswer> {
    this.sent.push({ method, path, body });
    return Promise.resolve(this.answers.get(`${method} ${path}`) ?? { ok: false, status: 404, data: null });
  }
  get(path: string) {
    return this.answer('GET', path, null);
  }
  postForm(path: string, fields: Record<string, unknown>) {
    return this.answer('POST', path, fields);
  }
}

function setUp() {
  const clock = new FakeClock(START);
  const api = new FakeAboutApi();
  const stored = new Map<string, string>([['encryptedDeviceKeys', JSON.stringify({ 'PAT-1': { key: 'k1', deviceId: 'D1', salt: 's', authType: 'PASSWORD' }, 'PAT-2': { key: 'k2', deviceId: 'D2', salt: 's', authType: 'PIN' } })]]);
  const session = new Map<string, string>([['currentInternalId', 'PAT-1']]);
  const storage = {
    getPersistentText: (key: string) => stored.get(key) ?? null,
    setPersistentItem: (key: string, value: string) => stored.set(key, value),
    getSessionItem: (key: string) => session.get(key) ?? null,
  };
  const auth = { updateAuthMethod: vi.fn(async () => true) };
  const cleared = new Subject<void>();
  const injector = Injector.create({
    providers: [
      { provide: Clock, useValue: clock },
      { provide: AboutApi, useValue: api },
      { provide: StorageManager, useValue: storage },
      { provide: AuthenticationService, useValue: auth },
      { provide: AppConfig, useValue: { config: { organization: { name: 'CH' } }, version: { applicationVersion: '7.35.21' } } },
      { provide: Log, useValue: { warn: vi.fn(), error: vi.fn(), log: vi.fn() } },
      { provide: TranslationService, useValue: { has: (key: string) => key !== 'LOGIN_ERROR_UNKNOWN_CODE', instant: (key: string) => `t:${key}` } },
      { provide: ShellSession, useValue: { userDataCleared$: cleared.asObservable() } },
      PairingRequestHolder,
      AboutAccountItems,
    ],
  });
  return { injector, clock, api, stored, auth, cleared, items: () => injector.get(AboutAccountItems), holder: injector.get(PairingRequestHolder) };
}

describe('the device and account items', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  describe('the new-device code', () => {
    it('keeps the code across a new screen: left at 60 s, back 30 s later, the same code with 1 : 30 left', async () => {
      const bed = setUp();
      bed.api.answers.set('GET /patient/patientPairingRequest', { ok: true, status: 200, data: CODE });
      const first = bed.items();
      await first.patientPairingRequest();
      bed.clock.set(START + 60_000);
      vi.advanceTimersByTime(60_000);
      expect(first.countdown?.chronoTimeLeft).toBe(120);

      // A new screen (a new view model) 30 s later.
      const again = Injector.create({ providers: [AboutAccountItems], parent: bed.injector }).get(AboutAccountItems);
      bed.clock.set(START + 90_000);
      again.restorePairingRequest();
      vi.advanceTimersByTime(1000);
      expect(again.pairingRequest).toEqual(CODE);
      expect(again.countdown).toMatchObject({ minutes: 1, seconds: 30 });
      expect(bed.api.sent.filter((r) => r.path === '/patient/patientPairingRequest')).toHaveLength(1);
    });

    it('shows the time-out after 200 s on the first tick, and asks for a new code then', async () => {
      const bed = setUp();
      bed.api.answers.set('GET /patient/patientPairingRequest', { ok: true, status: 200, data: CODE });
      // The screen is left at once; the code's own time runs out meanwhile.
      const screen = Injector.create({ providers: [AboutAccountItems], parent: bed.injector });
      await screen.get(AboutAccountItems).patientPairingRequest();
      (screen as unknown as { destroy(): void }).destroy();
      vi.advanceTimersByTime(180_000);
      expect(bed.holder.held).toEqual({ request: null, receivedAt: START });
      bed.clock.set(START + 200_000);
      const back = Injector.create({ providers: [AboutAccountItems], parent: bed.injector }).get(AboutAccountItems);
      back.restorePairingRequest();
      expect(back.chronoEndMsg).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(back.chronoEndMsg).toBe(true);
      expect(back.pairingRequest).toBeNull();
      await back.patientPairingRequest();
      expect(bed.api.sent.filter((r) => r.path === '/patient/patientPairingRequest')).toHaveLength(2);
      expect(back.pairingRequest).toEqual(CODE);
    });

    it('drops the code at logout', async () => {
      const bed = setUp();
      bed.api.answers.set('GET /patient/patientPairingRequest', { ok: true, status: 200, data: CODE });
      await bed.items().patientPairingRequest();
      bed.cleared.next();
      expect(bed.holder.held).toBeNull();
    });

    it('keeps the instructions when no code can be had', async () => {
      const bed = setUp();
      const items = bed.items();
      await items.patientPairingRequest();
      expect(items.pairingRequest).toBeNull();
      expect(items.pairingRequestFailed).toBe(true);
      expect(bed.holder.held).toBeNull();
    });
  });

  describe('the password change', () => {
    const typed = (items: AboutAccountItems) => {
      items.password = 'Ancien-Mot1';
      items.password1 = 'Nouveau-Mot2';
      items.password2 = 'Nouveau-Mot2';
    };

    it.each([
      { case: 'a refusal', answer: { ok: true, status: 200, data: 'WRONG_PASSWORD' } as AboutAnswer, error: 't:LOGIN_ERROR_WRONG_PASSWORD' },
      { case: 'an unknown code', answer: { ok: true, status: 200, data: 'UNKNOWN_CODE' } as AboutAnswer, error: 't:LOGIN_ERROR_TECHNICAL_ERROR' },
      { case: 'a failed request', answer: { ok: false, status: 0, data: null } as AboutAnswer, error: 't:LOGIN_ERROR_TECHNICAL_ERROR' },
    ])('reports $case, keeps what was typed and leaves the stored record alone', async ({ answer, error }) => {
      const bed = setUp();
      bed.api.answers.set('POST /patient/updatePassword', answer);
      const items = bed.items();
      typed(items);
      await items.updatePassword();
      expect(items.updateError).toBe(error);
      expect(items.updateSuccess).toBe(false);
      expect(items.password1).toBe('Nouveau-Mot2');
      expect(bed.auth.updateAuthMethod).not.toHaveBeenCalled();
    });

    it('seals the device key under the new password on "OK", then empties the fields', async () => {
      const bed = setUp();
      bed.api.answers.set('POST /patient/updatePassword', { ok: true, status: 200, data: 'OK' });
      const items = bed.items();
      typed(items);
      await items.updatePassword();
      expect(bed.api.sent.at(-1)?.body).toEqual({ oldPassword: 'Ancien-Mot1', newPassword: 'Nouveau-Mot2' });
      expect(bed.auth.updateAuthMethod).toHaveBeenCalledWith('Ancien-Mot1', 'Nouveau-Mot2', 'PASSWORD');
      expect(items.updateSuccess).toBe(true);
      expect([items.password, items.password1, items.password2]).toEqual(['', '', '']);
    });

    it('sends nothing while the button would be disabled', async () => {
      const bed = setUp();
      const items = bed.items();
      items.password = 'Court1';
      items.password1 = 'Nouveau-Mot2';
      items.password2 = 'Nouveau-Mot2';
      await items.updatePassword();
      expect(bed.api.sent).toEqual([]);
    });
  });

  describe('the profile', () => {
    it('names the current identity and renumbers every place in the stored map, keeping the keys', () => {
      const bed = setUp();
      const items = bed.items();
      items.readCurrentProfile();
      expect([items.currentProfileIPP, items.currentProfileName, items.currentProfileOrder]).toEqual(['PAT-1', '', 1]);
      items.currentProfileName = ' Maman ';
      items.changeProfileOrder(1);
      items.updateCurrentProfileInfo();
      const map = JSON.parse(bed.stored.get('encryptedDeviceKeys') ?? '{}') as Record<string, Record<string, unknown>>;
      expect(map['PAT-1']).toEqual({ key: 'k1', deviceId: 'D1', salt: 's', authType: 'PASSWORD', profileName: 'Maman', profileOrder: 2 });
      expect(map['PAT-2']).toEqual({ key: 'k2', deviceId: 'D2', salt: 's', authType: 'PIN', profileOrder: 1 });
      expect(items.profileSaveInProgress).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(items.profileSaveInProgress).toBe(false);
    });
  });

  describe('the support request', () => {
    it('stops at an invalid phone, and sends a valid one in E.164 form', async () => {
      const bed = setUp();
      bed.api.answers.set('POST /patient/sendReclamation', { ok: true, status: 200, data: 'OK' });
      const items = bed.items();
      items.reclamation.reclamationContent = "L'écran reste blanc";
      await items.sendReclamation({ number: '06 12', country: 'fr', hasInputError: false });
      expect(items.reclamation.invalidPhone).toBe(true);
      expect(items.reclamation.errorPhone).toBe('t:PATIENT_EDIT_WRONG_PHONE_NUMBER');
      expect(bed.api.sent).toEqual([]);
      await items.sendReclamation({ number: '06 12 34 56 78', country: 'fr', hasInputError: false });
      expect(bed.api.sent.at(-1)?.body).toEqual({ email: '', phone: '+33612345678', content: "L'écran reste blanc", version: '7.35.21', client: 'CH' });
      expect(items.sendingReclamationSuccess).toBe(true);
      vi.advanceTimersByTime(1500);
      expect(items.sendingReclamationSuccess).toBe(false);
    });

    it('sends an e-mail address with an empty phone, and reports a failure for 1.5 s', async () => {
      const bed = setUp();
      bed.api.answers.set('POST /patient/sendReclamation', { ok: false, status: 500, data: null });
      const items = bed.items();
      items.reclamation.email = 'camille@example.org';
      items.reclamation.reclamationContent = 'Bonjour';
      await items.sendReclamation(null);
      expect((bed.api.sent.at(-1)?.body as Record<string, string>)['phone']).toBe('');
      expect(items.errorSendingReclamation).toBe(true);
      vi.advanceTimersByTime(1500);
      expect(items.errorSendingReclamation).toBe(false);
      expect(items.reclamation.reclamationContent).toBe('Bonjour');
    });
  });
});
