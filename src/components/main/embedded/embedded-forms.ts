import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import { AppConfig } from '../../../services/config/app-config';
import { apiAddress } from '../../../services/config/logic/api-address';
import { EventBus } from '../../../services/core/event-bus';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { HttpService } from '../../../services/http/http.service';
import { KELORA_APP_READY, WINDOW_MESSAGE } from '../../../services/platform/device.events';
import type { WindowMessage } from '../../../services/platform/device.events';
import { isSameOrigin, originOf } from '../../../services/platform/logic/origin';
import { ParentFrame } from '../../../services/platform/parent-frame';
import { SESSION_KEYS } from '../../../services/storage/storage-keys';
import { StorageManager } from '../../../services/storage/storage-manager';
import { REQUEST_LIMITS_MS } from '../logic/request-limits';
import { EmbeddedFormMode } from './embedded-form-mode';
import { FORM_INIT_OK } from './embedded.events';
import type { ExternalForm } from './external-form-source';
import { ExternalFormSource, FormVerification } from './external-form-source';
import type { ExternalCredential } from './logic/external-credential';
import { failureStatus, readExternalForm } from './logic/external-answers';
import { externalQuery, isWellFormed, parseTokenMessage, routeText } from './logic/external-credential';

const SOURCE = 'EmbeddedForms';
const STYLE_ELEMENT_ID = 'styleExternal';

/** `externalParams`: the questionnaire and credential being verified, and the verified questionnaire. */
export interface ExternalParams {
  readonly formId: string | null;
  readonly helperId: string | null;
  /** Never shown nor logged. */
  readonly token: string | null;
  verification: FormVerification;
  form: ExternalForm | null;
}

/**
 * The embedded and link modes of the shell: the questionnaire and its credential come from the
 * embedding page's window messages (taken only from the configured origin) or from the link's
 * address, are fetched from the `/external` endpoints, and are handed to the runner.
 */
@Injectable()
export class EmbeddedForms extends ExternalFormSource {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly events = inject(EventBus);
  private readonly http = inject(HttpService);
  private readonly log = inject(Log);
  private readonly parentFrame = inject(ParentFrame);
  private readonly storage = inject(StorageManager);
  private readonly mode = inject(EmbeddedFormMode);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ended = new Subject<void>();
  private fetches = 0;

  formsExternal = false;
  isNoAuthForm = false;
  externalParams: ExternalParams = { formId: null, helperId: null, token: null, verification: FormVerification.PENDING, form: null };
  readonly verificationEnded$ = this.ended.asObservable();

  get verification(): FormVerification {
    return this.externalParams.verification;
  }

  get form(): ExternalForm | null {
    return this.externalParams.form;
  }

  /** The configured embedding origin, or null when none is configured as an http(s) address. */
  private get allowedOrigin(): string | null {
    return originOf(this.appConfig.config.security?.externalAllowedOrigin);
  }

  /** The embedded variant; false (the shell goes to sign-in) outside a frame or without an allowed origin. */
  startEmbedded(): boolean {
    const origin = this.allowedOrigin;
    if (!this.parentFrame.hasParent || origin === null) {
      return false;
    }
    this.formsExternal = true;
    this.externalParams = { formId: null, helperId: null, token: null, verification: FormVerification.PENDING, form: null };
    this.log.warn(SOURCE, 'App called as external service, now loading in minimal config');
    this.events
      .on(WINDOW_MESSAGE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.onMessage(message));
    this.events
      .on(FORM_INIT_OK)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.post(FORM_INIT_OK));
    if (this.root.globalEventListenerReady) {
      this.post(KELORA_APP_READY);
    } else {
      this.root.mainControllerReady = true;
    }
    return true;
  }

  /** The link variant; false (the shell goes to sign-in) when the link mode is not enabled. */
  startLink(params: Readonly<Record<string, unknown>>): boolean {
    if (this.appConfig.config.security?.['useNoAuth'] !== true) {
      return false;
    }
    this.isNoAuthForm = true;
    this.log.warn(SOURCE, 'App called as no-auth form, now loading in minimal config');
    void this.verify({ formId: routeText(params['formId']), helperId: null, token: routeText(params['token']), isNoAuth: true });
    return true;
  }

  /** A "KELORA_TOKEN" message of the allowed origin starts a verification; any other message is ignored. */
  private onMessage(message: WindowMessage): void {
    if (!isSameOrigin(message.origin, this.appConfig.config.security?.externalAllowedOrigin)) {
      return;
    }
    const parsed = parseTokenMessage(message.data);
    if (parsed !== null) {
      void this.verify({ ...parsed, isNoAuth: false });
    }
  }

  private post(message: string): void {
    const origin = this.allowedOrigin;
    if (origin !== null && this.parentFrame.hasParent) {
      this.parentFrame.post(message, origin);
    }
  }

  /** Fetches the questionnaire and the site's style sheet; a credential of the wrong form is refused unsent. */
  private async verify(credential: ExternalCredential): Promise<void> {
    const run = ++this.fetches;
    this.externalParams = { formId: credential.formId, helperId: credential.helperId, token: credential.token, verification: FormVerification.PENDING, form: null };
    this.mode.context = null;
    if (!isWellFormed(credential)) {
      this.log.warn(SOURCE, 'The questionnaire or its credential is not of the expected form: nothing was requested');
      this.finish(run, credential, null);
      return;
    }
    const request = { params: externalQuery(credential), headers: { Authorization: `Basic ${credential.token}` }, timeout: REQUEST_LIMITS_MS.SHELL_REQUEST };
    const config = this.appConfig.config;
    const style = this.http.get<unknown>(apiAddress(config, '/settings/style/external'), { ...request, keepText: true }).then(
      (answer) => this.applyStyle(answer?.data),
      (error: unknown) => this.log.warn(SOURCE, 'The site style could not be fetched', failureStatus(error)),
    );
    let form: ExternalForm | null = null;
    try {
      const answer = await this.http.get<unknown>(apiAddress(config, '/external/forms'), request);
      form = readExternalForm(answer?.data);
      if (form === null) {
        this.log.error(SOURCE, 'The questionnaire answer is not a questionnaire');
      }
    } catch (error) {
      this.log.error(SOURCE, 'The questionnaire could not be fetched', failureStatus(error));
    }
    this.finish(run, credential, form);
    await style;
  }

  private finish(run: number, credential: ExternalCredential, form: ExternalForm | null): void {
    if (run !== this.fetches) {
      // A later message started another verification: its answer decides.
      return;
    }
    this.externalParams.verification = form === null ? FormVerification.ERROR : FormVerification.OK;
    this.externalParams.form = form;
    this.mode.context = form === null ? null : { formId: credential.formId, helperId: credential.helperId, token: credential.token, isNoAuth: credential.isNoAuth };
    this.ended.next();
  }

  private applyStyle(body: unknown): void {
    if (typeof body !== 'string' || body.trim() === '' || body.trim() === 'null') {
      return;
    }
    this.document.getElementById(STYLE_ELEMENT_ID)?.remove();
    const style = this.document.createElement('style');
    style.id = STYLE_ELEMENT_ID;
    // Text only: a style sheet, never markup.
    style.textContent = body;
    this.document.head.appendChild(style);
    this.storage.setSessionItem(SESSION_KEYS.styleDocument, body);
  }
}
