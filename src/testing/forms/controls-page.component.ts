import { ChangeDetectionStrategy, Component, InjectionToken, Injector, inject, input } from '@angular/core';
import type { Type } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { QuestionControlHost } from '../../components/forms/controls/question-control';
import type { ControlQuestion } from '../../components/forms/controls/question-control';
import { RecordingControlHost } from './recording-control-host';

/** One control of the browser page: its name, its component and its inputs. */
export interface ControlSlot {
  readonly name: string;
  readonly component: Type<unknown>;
  readonly inputs: Record<string, unknown>;
}

/** What the browser test reads: the calls of each control's host, by slot name. */
export type PageCalls = Record<string, RecordingControlHost['calls']>;

declare global {
  interface Window {
    controlCalls?: PageCalls;
  }
}

/** One control with a host of its own that publishes its calls on the window. */
@Component({
  selector: 'kd-test-control-slot',
  imports: [NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="kd-test-slot" [attr.data-slot]="slot().name">
      <h2 class="kd-test-slot-title">{{ title() }}</h2>
      <ng-container *ngComponentOutlet="slot().component; inputs: slot().inputs; injector: injector" />
    </section>
  `,
  styles: `
    .kd-test-slot { padding: 16px; border-bottom: 1px solid var(--mat-sys-outline-variant); max-width: 720px; margin: 0 auto; }
    .kd-test-slot-title { font-size: 18px; font-weight: 500; margin: 0 0 12px; }
  `,
})
export class ControlSlotComponent {
  readonly slot = input.required<ControlSlot>();
  private readonly host = new RecordingControlHost();
  readonly injector = Injector.create({ providers: [{ provide: QuestionControlHost, useValue: this.host }], parent: inject(Injector) });

  constructor() {
    const calls = (window.controlCalls ??= {});
    queueMicrotask(() => (calls[this.slot().name] = this.host.calls));
  }

  title(): string {
    const content = this.slot().inputs['content'] as ControlQuestion | undefined;
    return typeof content?.title === 'string' ? content.title : this.slot().name;
  }
}

export const CONTROL_SLOTS = new InjectionToken<readonly ControlSlot[]>('CONTROL_SLOTS');

/** The page: every slot in order. */
@Component({
  selector: 'kd-test-controls-page',
  imports: [ControlSlotComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (slot of slots; track slot.name) {
      <kd-test-control-slot [slot]="slot" />
    }
  `,
})
export class ControlsPageComponent {
  readonly slots = inject(CONTROL_SLOTS);
}
