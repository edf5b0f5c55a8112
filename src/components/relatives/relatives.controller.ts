import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UIRouterGlobals } from '@uirouter/angular';
import { EventBus } from '../../services/core/event-bus';
import { Log } from '../../services/core/log';
import { KELORA_CONTENT_REFRESH } from '../main/main.events';
import { ShellRequests } from '../main/operations/shell-requests';
import type { HomeNurseRecord, NurseAccessCode, NurseGroup } from './logic/nurses';
import { relativeBufferOf } from '../main/content/logic/relatives-part';
import { NURSE_GROUP, NURSE_TYPE, accessCodeOf, fullName, isAnswerCurrent, nurseGroup, shownNurse } from './logic/nurses';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { ShellRecords } from '../main/operations/shell-operations';

const SOURCE = 'RelativesController';
const DETAIL_STATE = 'app.relativesNurseDetail';

/**
 * `RelativesController` (alias `relatives`): the patient's home nurses, the creation of a
 * temporary one, and for a nurse the access code that opens the patient's file to them.
 */
@Injectable()
export class RelativesController {
  readonly content = inject(ContentReader);
  private readonly menus = inject(ModuleMenus);
  readonly navigator = inject(ScreenNavigator);
  private readonly records = inject(ShellRecords);
  private readonly requests = inject(ShellRequests);
  private readonly globals = inject(UIRouterGlobals);
  private readonly events = inject(EventBus);
  private readonly log = inject(Log);
  private readonly destroyRef = inject(DestroyRef);

  readonly groups = signal<NurseGroup[]>([]);
  readonly isWaitingForContent = signal(false);

  // The creation form (the names are the inputs' own models).
  readonly showNewNurse = signal(false);
  firstName = '';
  lastName = '';
  readonly isCreating = signal(false);
  readonly hasCreationError = signal(false);

  // The detail.
  readonly nurse = signal<HomeNurseRecord | null>(null);
  readonly showCode = signal(false);
  readonly isCodeProcessing = signal(false);
  readonly hasCodeError = signal(false);
  readonly accessCode = signal<NurseAccessCode | null>(null);
  private nurseId: number | string | null = null;
  private codeRequests = 0;

  /** The title: the RELATIVES module entry's label. */
  get moduleTitle(): string {
    return this.menus.currentModules?.['RELATIVES']?.text ?? 'MENU_RELATIVES';
  }

  get nurses(): HomeNurseRecord[] {
    return this.groups()[0]?.list ?? [];
  }

  get fullName(): string {
    const nurse = this.nurse();
    return nurse ? fullName(nurse) : '';
  }

  /** `init`: the list, kept up to date with each new content; on the detail, its nurse. */
  init(): void {
    this.navigator.canGoBack = true;
    const isDetail = this.globals.current.name === DETAIL_STATE;
    const id = this.globals.params['nurseId'];
    this.nurseId = typeof id === 'number' || typeof id === 'string' ? id : null;
    this.isWaitingForContent.set(!this.content.data);
    this.updateLists();
    if (isDetail && !this.isWaitingForContent()) {
      this.selectNurse();
    }
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        const wasWaiting = this.isWaitingForContent();
        this.isWaitingForContent.set(false);
        this.updateLists();
        if (isDetail) {
          // The code shown belonged to the content before: it is asked again when wanted.
          this.showCode.set(false);
          this.selectNurse(wasWaiting);
        }
      });
  }

  /** `updateLists`. */
  updateLists(): void {
    this.groups.set(this.content.data ? [nurseGroup(relativeBufferOf(this.content.data))] : []);
  }

  openNurse(nurse: HomeNurseRecord): void {
    this.navigator.goTo(DETAIL_STATE, { nurseIndex: nurse.index, nurseId: nurse.id });
  }

  get canCreate(): boolean {
    return this.firstName.trim() !== '' && this.lastName.trim() !== '' && !this.isCreating();
  }

  /** `createTemporaryNurse`: on success the form closes, and the new content lists the nurse. */
  async createTemporaryNurse(): Promise<void> {
    if (!this.canCreate) {
      return;
    }
    this.isCreating.set(true);
    this.hasCreationError.set(false);
    const isCreated = await this.records.saveNewNurseAsync({ firstName: this.firstName.trim(), lastName: this.lastName.trim() });
    if (isCreated) {
      this.firstName = '';
      this.lastName = '';
      this.showNewNurse.set(false);
    } else {
      this.hasCreationError.set(true);
    }
    this.isCreating.set(false);
  }

  toggleNewNurse(): void {
    this.showNewNurse.set(!this.showNewNurse());
    this.hasCreationError.set(false);
  }

  /** `generateAccessCode`: each opening asks the back end again; a closing hides the code. */
  async generateAccessCode(): Promise<void> {
    const nurse = this.nurse();
    if (this.showCode() || !nurse) {
      this.showCode.set(false);
      return;
    }
    this.showCode.set(true);
    this.isCodeProcessing.set(true);
    this.hasCodeError.set(false);
    this.accessCode.set(null);
    const request = { nurseId: nurse.id, sequence: ++this.codeRequests };
    const code = await this.requestCodeAsync(nurse);
    // An answer for a code closed since, asked again, or for another nurse is dropped.
    if (!isAnswerCurrent(request, { nurseId: this.nurse()?.id ?? null, sequence: this.codeRequests, isCodeShown: this.showCode() })) {
      return;
    }
    this.isCodeProcessing.set(false);
    this.accessCode.set(code);
    this.hasCodeError.set(code === null);
  }

  /** `requestCodeAsync`: POST `getAccessCode`. */
  async requestCodeAsync(nurse: HomeNurseRecord): Promise<NurseAccessCode | null> {
    try {
      const answer = await this.requests.postJson('/patient/nurse/getAccessCode', { id: nurse.id, type: NURSE_TYPE });
      return accessCodeOf(answer?.data);
    } catch (error) {
      this.log.warn(SOURCE, 'The access code could not be issued', error);
      return null;
    }
  }

  /** The detail's nurse, by the id it was opened for; a nurse no longer listed takes the screen back. */
  private selectNurse(isFirst = true): void {
    const group = this.groups()[0] ?? { ...NURSE_GROUP, list: [] };
    const nurse = shownNurse(group, this.nurseId, Number(this.globals.params['nurseIndex']));
    if (!nurse) {
      if (isFirst || this.nurse()) {
        this.navigator.goBack();
      }
      this.nurse.set(null);
      return;
    }
    this.nurse.set(nurse);
    this.nurseId = nurse.id;
    this.isCodeProcessing.set(false);
    this.accessCode.set(null);
  }
}
