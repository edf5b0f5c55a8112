import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { PdfOpener } from '../../../../ui/pdf/pdf-opener';
import { MarkupHostDirective } from '../../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../../services/filters/trusted.pipe';
import { FieldControl } from '../field-control';

/** `kdmPreadHtmlControl`: the institution's rich text, sanitised, its media addresses completed. */
@Component({
  selector: 'kdm-pread-html-control',
  imports: [TrustedPipe, MarkupHostDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="kd-pread-html" data-testid="pread-html" [innerHTML]="markup() | trusted"></div>`,
  styles: ':host { display: block; } .kd-pread-html { overflow-wrap: anywhere; } .kd-pread-html ::ng-deep p { margin: 8px 0; } .kd-pread-html ::ng-deep img { max-width: 100%; height: auto; }',
})
export class KdHtmlControlComponent extends FieldControl {
  private readonly files = inject(PdfOpener);

  readonly markup = computed(() => {
    const content = this.content().content;
    return this.files.withMediaBase(typeof content === 'string' ? content : '');
  });
}
