import { DestroyRef, inject, signal } from '@angular/core';
import { Clock } from '../../../../services/core/clock';
import type { PictureList, PictureRecord } from '../logic/pictures';
import { EMPTY_PICTURES, addPicture, deleteShownPicture, showPicture, storedPictureSources } from '../logic/pictures';
import type { ControlQuestion } from '../question-control';
import { QuestionControlHost } from '../question-control';

/** A new picture: a camera's photograph or placeholder, a chosen file, a stored one taken up. */
export type NewPicture = Omit<PictureRecord, 'id'>;

/**
 * What the camera and upload controls share: the pictures held (at most 4, one shown), their
 * list as the answer, and the not-applicable choice, which keeps them.
 */
export class PictureAnswers {
  private readonly host = inject(QuestionControlHost);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);
  private isAlive = true;

  readonly pictures = signal<PictureList>(EMPTY_PICTURES);
  readonly isNA = signal(false);

  /** Built in the control's injection context. */
  constructor(private readonly question: () => ControlQuestion) {
    this.destroyRef.onDestroy(() => (this.isAlive = false));
  }

  /** Takes up the stored pictures after a zero delay, each made a record by `toPicture`, as a start value. */
  start(toPicture: (source: string) => NewPicture): void {
    const sources = storedPictureSources(this.question().answer);
    if (sources.length === 0) {
      return;
    }
    const handle = this.clock.setTimeout(() => {
      this.pictures.update((held) => sources.reduce((list, source) => addPicture(list, toPicture(source)), held));
      this.host.setAnswer(this.question().id, this.answer(), null, true);
    }, 0);
    this.destroyRef.onDestroy(() => this.clock.clearTimeout(handle));
  }

  /** Adds a picture, the oldest leaving when 4 are held; nothing once the control is gone. */
  add(picture: NewPicture): void {
    if (!this.isAlive) {
      return;
    }
    this.pictures.update((list) => addPicture(list, picture));
    this.isNA.set(false);
    this.host.setAnswer(this.question().id, this.answer(), null, false);
  }

  show(position: number): void {
    this.pictures.update((list) => showPicture(list, position));
  }

  deleteShown(): void {
    this.pictures.update(deleteShownPicture);
    this.isNA.set(false);
    this.host.setAnswer(this.question().id, this.answer(), null, false);
  }

  toggleNA(): void {
    if (this.isNA()) {
      this.isNA.set(false);
      this.host.setAnswer(this.question().id, this.answer(), null, false);
      return;
    }
    this.isNA.set(true);
    this.host.setAnswerNA(this.question().id);
  }

  private answer(): PictureRecord[] {
    return this.pictures().records.map((record) => ({ ...record }));
  }
}
