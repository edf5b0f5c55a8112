import { ChangeDetectorRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { AppConfig } from '../../../services/config/app-config';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { Log } from '../../../services/core/log';
import { configuredFrameHosts } from '../../../services/filters/trusted-sanitizer';
import { isAllowedFrameUri } from '../../../services/filters/logic/markup-rules';
import { WRITE } from '../../main/logic/write-answers';
import { ShellRequests } from '../../main/operations/shell-requests';

const SOURCE = 'AppointmentsController';

/** The partner's answer for a visit: its reservation page and the patient's recorded choice. */
export interface RoomReservationRecord {
  happytalUrl?: string | null;
  individualRoomPicked?: boolean | null;
}

/**
 * The individual-room reservation of a visit: the patient's choice, then the partner's page in a
 * frame. The page is framed only from an https host the configuration allows, and the choice is
 * kept only once the back end has taken it.
 */
@Injectable()
export class RoomReservation {
  private readonly requests = inject(ShellRequests);
  private readonly appConfig = inject(AppConfig);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);
  /** The detail page's view (OnPush): marked when an answer arrives. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  reservationAllowed = false;
  openReservationIframe = false;
  loadingUpdateRoomStatus = false;
  reservation: RoomReservationRecord | null = null;
  /** A request failed or answered nothing usable. */
  hasError = false;
  frameUrl: SafeResourceUrl | null = null;

  private visitId: number | null = null;

  get isAllowedByConfig(): boolean {
    return Boolean(this.appConfig.config['allowRoomReservation']);
  }

  /** The institution's name, which the question names. */
  get institutionName(): string {
    const organization = this.appConfig.config['organization'];
    return isRecord(organization) && typeof organization['name'] === 'string' ? organization['name'] : '';
  }

  async load(visitId: number): Promise<void> {
    this.visitId = visitId;
    this.reservationAllowed = true;
    this.loadingUpdateRoomStatus = true;
    this.hasError = false;
    try {
      const answer = await this.requests.getApi('/patient/getReservationUrlAsync', { data: JSON.stringify({ id: visitId }) });
      const first: unknown = Array.isArray(answer?.data) ? answer.data[0] : null;
      if (!isRecord(first)) {
        throw new Error('No reservation in the answer');
      }
      this.reservation = { happytalUrl: typeof first['happytalUrl'] === 'string' ? first['happytalUrl'] : null, individualRoomPicked: typeof first['individualRoomPicked'] === 'boolean' ? first['individualRoomPicked'] : null };
    } catch (error) {
      this.log.warn(SOURCE, 'room reservation not loaded', error);
      this.hasError = true;
    }
    this.loadingUpdateRoomStatus = false;
    this.view?.markForCheck();
  }

  /** The partner's page, when the app may frame it: https, an allowed host, not the app's own origin. */
  private frameable(address: string | null | undefined): string | null {
    if (!address || !isAllowedFrameUri(address, configuredFrameHosts(this.appConfig.config['security']))) {
      return null;
    }
    try {
      return new URL(address).origin === new URL(this.document.location?.href ?? '').origin ? null : address;
    } catch {
      return address;
    }
  }

  async choose(picked: boolean): Promise<void> {
    if (this.loadingUpdateRoomStatus || this.visitId === null || !this.reservation) {
      return;
    }
    this.loadingUpdateRoomStatus = true;
    this.hasError = false;
    const sent = await this.requests.postWriteAsync({
      write: WRITE.ROOM_CHOICE,
      path: '/patient/updateIndividualRoomReservationAsync',
      body: { id: this.visitId, individualRoomPicked: picked },
      failure: 'Error following room choice action',
    });
    if (sent.isDone) {
      this.reservation.individualRoomPicked = picked;
      const address = picked ? this.frameable(this.reservation.happytalUrl) : null;
      if (picked && !address) {
        this.log.warn(SOURCE, 'the reservation page is not one the app may frame');
      }
      this.frameUrl = address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
      this.openReservationIframe = address !== null;
    } else {
      this.hasError = true;
    }
    this.loadingUpdateRoomStatus = false;
    this.view?.markForCheck();
  }
}
