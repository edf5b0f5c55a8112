import { provideZonelessChangeDetection } from '@angular/core';
import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { TranslationService } from '../../services/translation/translation.service';
import { KELORA_TRANSLATE_FR } from '../../shared/assets/resources/locale-fr';
import { QuestionControlHost } from '../../components/forms/controls/question-control';
import { RecordingControlHost } from './recording-control-host';

let initialized = false;

/** A control under test: its fixture, its host and its element. */
export interface ControlFixture<T> {
  readonly fixture: ComponentFixture<T>;
  readonly host: RecordingControlHost;
  readonly element: HTMLElement;
}

/**
 * Builds a control with the French texts, a recording host and its inputs set, and runs its first
 * change detection. Extra providers replace browser pieces (loaders, players) with fakes.
 */
export function createControl<T>(component: Type<T>, inputs: Record<string, unknown>, providers: (Provider | EnvironmentProviders)[] = []): ControlFixture<T> {
  if (!initialized) {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), { teardown: { destroyAfterEach: true } });
    initialized = true;
  }
  // Vitest registers no Angular hooks: each build starts from a fresh module (the last one is destroyed).
  TestBed.resetTestingModule();
  const host = new RecordingControlHost();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: QuestionControlHost, useValue: host },
      ...providers,
    ],
  });
  const translation = TestBed.inject(TranslationService);
  translation.register('fr', KELORA_TRANSLATE_FR);
  translation.use('fr');
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return { fixture, host, element: fixture.nativeElement as HTMLElement };
}
