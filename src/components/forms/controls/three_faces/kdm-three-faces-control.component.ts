/*
 * Draws three face buttons and an N/A choice, both driven by one SingleChoice. Starting the
 * component calls `start()`; from then on each tap goes to the choice, and the template reads
 * `state()` back to set greying, highlight and pressed state. A face is grey when the state is set
 * and differs from its value, so a null state leaves all three in colour. After a tap on "good",
 * "bad" and "medium" turn grey.
 */
import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormContent } from '../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { SingleChoice } from '../common/single-choice';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';

/**
 * `value` has several uses: it is what a tap hands to the choice, what the state is compared with,
 * the `data-value` attribute and the tracking key of the loop. It must therefore be unique among
 * the faces and match the keys used in a question's `scoring`.
 */
interface Face {
  readonly value: string;
  readonly picture: string;
  readonly alt: string;
}

// The alternative texts are the app's own wording of the three faces.
const FACES: readonly Face[] = Object.freeze([
  { value: 'bad', picture: 'shared/assets/img/smiley_2.svg', alt: 'Pas bien' },
  { value: 'medium', picture: 'shared/assets/img/smiley_3.svg', alt: 'Moyennement' },
  { value: 'good', picture: 'shared/assets/img/smiley_5.svg', alt: 'Bien' },
]);

/** Three faces, sad to happy; the others grey out once one is chosen. */
@Component({
  selector: 'kdm-three-faces-control',
  imports: [KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-faces" role="group" [attr.aria-label]="content().title ?? null">
      @for (face of faces; track face.value) {
        <button
          type="button"
          class="kd-face"
          [class.kd-face--greyed]="choice.state() !== null && choice.state() !== face.value"
          [class.kd-face--highlight]="formsExternal() && choice.state() === face.value"
          [attr.aria-pressed]="choice.state() === face.value"
          [attr.data-value]="face.value"
          (click)="choice.tap(face.value)"
        >
          <img [src]="face.picture" [alt]="face.alt" width="72" height="72" />
        </button>
      }
    </div>
    <kd-na-choice [question]="content()" [active]="choice.isNA()" (toggled)="choice.tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-faces { display: flex; justify-content: center; gap: 16px; }
    .kd-face {
      display: flex; align-items: center; justify-content: center; min-width: 88px; min-height: 88px; padding: 8px;
      border: 2px solid transparent; border-radius: 50%; background: none; cursor: pointer;
      transition: filter 150ms, opacity 150ms, border-color 150ms;
    }
    .kd-face:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
    .kd-face--greyed { filter: grayscale(1); opacity: 0.45; }
    .kd-face--highlight { border-color: var(--mat-sys-primary); background: var(--mat-sys-primary-container); }
    @media (prefers-reduced-motion: reduce) { .kd-face { transition: none; } }
  `,
})
export class KdmThreeFacesControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);
  /** True in the embedded-questionnaire mode: the chosen face is highlighted too. */
  readonly formsExternal = input(false);

  /**
   * A template reaches only members of its class, so the module constant is exposed here. All
   * instances share the one frozen list.
   */
  readonly faces = FACES;
  /**
   * The function delays reading `content`, a required input that has no value yet when this field
   * is created.
   */
  readonly choice = new SingleChoice(() => this.content());

  /**
   * The start waits for `ngOnInit` because the inputs are set by then; in a constructor, reading
   * the question would throw.
   */
  ngOnInit(): void {
    this.choice.start();
  }
}
