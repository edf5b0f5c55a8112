import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Type } from '@angular/core';
import { CONTROL_COMPONENTS } from '../../components/forms/controls/control-registry';
import type { CONTROL_MODE, ControlQuestion } from '../../components/forms/controls/question-control';
import type { FormContent } from '../../components/forms/controls/logic/form-types';
import { QuestionType } from '../../components/forms/controls/logic/form-codes';

/** A control that draws nothing: it stands for a question type whose control is not the test's subject. */
@Component({ selector: 'kd-stub-control', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class StubControlComponent {
  readonly content = input<ControlQuestion | null>(null);
  readonly mode = input<CONTROL_MODE>('main');
  readonly form = input<FormContent | null>(null);
  readonly formsExternal = input(false);
  readonly patient = input<unknown>(null);
}

/** Types that are never answered through a control. */
const WITHOUT_CONTROL: ReadonlySet<string> = new Set([QuestionType.UPLOAD, QuestionType.DOC, QuestionType.HEIGHT, QuestionType.RESPONSE_FROM_4_AXES]);

/**
 * Registers `stub` for every answerable type that has no control yet; answers the undo. The
 * runner offers Next differently for a type without control, so its tests run with one for each.
 */
export function stubMissingControls(stub: Type<unknown> = StubControlComponent): () => void {
  const registry = CONTROL_COMPONENTS as Record<string, Type<unknown> | undefined>;
  const added = Object.values(QuestionType).filter((type) => !WITHOUT_CONTROL.has(type) && registry[type] === undefined);
  for (const type of added) {
    registry[type] = stub;
  }
  return () => added.forEach((type) => delete registry[type]);
}
