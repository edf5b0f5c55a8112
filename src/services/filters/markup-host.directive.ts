import { Directive } from '@angular/core';

/**
 * Marks every element whose content is set from markup (`[innerHTML]`, always through `trusted`)
 * so that the global styles clip it: whatever a server text's markup says, nothing of it is painted
 * outside the element that holds it.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it must match every [innerHTML] binding
  selector: '[innerHTML]',
  standalone: true,
  host: { '[class.kd-server-text]': 'true' },
})
export class MarkupHostDirective {}
