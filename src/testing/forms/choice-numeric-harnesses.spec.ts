// @vitest-environment jsdom
import type { ComponentHarness, ComponentHarnessConstructor } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import type { ComponentFixture } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { CONTROL_COMPONENTS } from '../../components/forms/controls/control-registry';
import type { FormContent, FormQuestion } from '../../components/forms/controls/logic/form-types';
import {
  KdmAreaControlHarness,
  KdmBarrowsCardsControlHarness,
  KdmBloodPressureControlHarness,
  KdmCheckboxControlHarness,
  KdmChoicesControlHarness,
  KdmMeasureControlHarness,
  KdmNumberControlHarness,
  KdmPainScaleControlHarness,
  KdmSliderControlHarness,
  KdmThreeFacesControlHarness,
  KdmTrueFalseControlHarness,
  KdmWheelControlHarness,
  KdmYesNoControlHarness,
} from './choice-numeric-harnesses';
import type { HostCall } from './control-test-kit';
import { drawingsFromSources, emptyForm, renderControl, set } from './control-test-kit';

interface Case {
  readonly question: FormQuestion;
  readonly form?: FormContent;
  readonly harness: ComponentHarnessConstructor<ComponentHarness>;
  readonly act: (harness: never) => Promise<unknown>;
  readonly last: HostCall;
}

const CHOICES = [
  { id: 1, title: 'Un', label: 'Un' },
  { id: 2, title: 'Deux', label: 'Deux' },
];

const CASES: [string, Case][] = [
  ['yes/no', { question: { id: 1, type: 'yesNo' }, harness: KdmYesNoControlHarness, act: (h: KdmYesNoControlHarness) => h.choose('no'), last: set(1, 'no') }],
  ['true/false', { question: { id: 2, type: 'trueFalse' }, harness: KdmTrueFalseControlHarness, act: (h: KdmTrueFalseControlHarness) => h.choose('true'), last: set(2, 'true') }],
  ['three faces', { question: { id: 3, type: 'threeFaces' }, harness: KdmThreeFacesControlHarness, act: (h: KdmThreeFacesControlHarness) => h.choose('good'), last: set(3, 'good') }],
  ['checkboxes', { question: { id: 4, type: 'checkboxes', choices: CHOICES }, harness: KdmCheckboxControlHarness, act: (h: KdmCheckboxControlHarness) => h.toggle('Deux'), last: set(4, [2]) }],
  ['choices', { question: { id: 5, type: 'choices', choices: CHOICES }, harness: KdmChoicesControlHarness, act: (h: KdmChoicesControlHarness) => h.choose('Un'), last: set(5, [1]) }],
  ['body area', { question: { id: 6, type: 'bodyArea' }, harness: KdmAreaControlHarness, act: (h: KdmAreaControlHarness) => h.tapZone('BACK'), last: set(6, ['BACK']) }],
  ['head area', { question: { id: 7, type: 'headArea' }, harness: KdmAreaControlHarness, act: (h: KdmAreaControlHarness) => h.tapZone('NOSE'), last: set(7, ['NOSE']) }],
  [
    'cards',
    {
      question: { id: 8, type: 'barrowsCards', choices: CHOICES, options: { scoring: [1, 2] } },
      harness: KdmBarrowsCardsControlHarness,
      act: (h: KdmBarrowsCardsControlHarness) => h.tapCard(2),
      last: set(8, { picksOrder: [2], score: 2, pickedNum: 1 }, 2),
    },
  ],
  ['pain scale', { question: { id: 9, type: 'painScale' }, harness: KdmPainScaleControlHarness, act: (h: KdmPainScaleControlHarness) => h.setValue(6), last: set(9, 6) }],
  ['slider', { question: { id: 10, type: 'slider' }, harness: KdmSliderControlHarness, act: (h: KdmSliderControlHarness) => h.setValue(35), last: set(10, 35) }],
  ['upright slider', { question: { id: 11, type: 'slider', options: { displaySlider: 'Vertical' } }, harness: KdmSliderControlHarness, act: (h: KdmSliderControlHarness) => h.setValue(12), last: set(11, 12) }],
  ['weight', { question: { id: 12, type: 'weight' }, harness: KdmMeasureControlHarness, act: (h: KdmMeasureControlHarness) => h.type('81,2'), last: set(12, '81.2') }],
  ['size with slider', { question: { id: 13, type: 'size', options: { controls: { slider: true } } }, harness: KdmMeasureControlHarness, act: (h: KdmMeasureControlHarness) => h.setSliderPosition(168), last: set(13, 168) }],
  ['temperature', { question: { id: 14, type: 'temperature', options: { controls: { slider: true }, init: 37 } }, harness: KdmMeasureControlHarness, act: (h: KdmMeasureControlHarness) => h.step(1), last: set(14, 37.1) }],
  ['lab', { question: { id: 15, type: 'lab' }, harness: KdmMeasureControlHarness, act: (h: KdmMeasureControlHarness) => h.type('4.2'), last: set(15, 4.2) }],
  ['blood pressure', { question: { id: 16, type: 'bloodpressure' }, harness: KdmBloodPressureControlHarness, act: (h: KdmBloodPressureControlHarness) => h.type('130', '85'), last: set(16, '130/85') }],
  ['pulse', { question: { id: 17, type: 'pulse' }, harness: KdmWheelControlHarness, act: (h: KdmWheelControlHarness) => h.step(-10), last: set(17, 60) }],
  ['oxygen', { question: { id: 18, type: 'oxygen' }, harness: KdmWheelControlHarness, act: (h: KdmWheelControlHarness) => h.step(1), last: set(18, 99) }],
  ['number', { question: { id: 19, type: 'number' }, harness: KdmNumberControlHarness, act: (h: KdmNumberControlHarness) => h.type('3.5'), last: set(19, 3.5) }],
];

const harnessOf = <H extends ComponentHarness>(fixture: ComponentFixture<unknown>, type: ComponentHarnessConstructor<H>): Promise<H> => TestbedHarnessEnvironment.harnessForFixture(fixture, type);

describe('control harnesses', () => {
  it.each(CASES)('%s: answers through its harness', async (_name, { question, form, harness, act, last }) => {
    const type = CONTROL_COMPONENTS[question.type as keyof typeof CONTROL_COMPONENTS] as Type<unknown>;
    const control = await renderControl(type, question, { form: form ?? emptyForm(), providers: [drawingsFromSources()] });
    await control.settle();
    await act((await harnessOf(control.fixture, harness)) as never);
    expect(control.host.last).toEqual(last);
  });

  it('reads back what was chosen, and the not-applicable choice', async () => {
    const control = await renderControl(CONTROL_COMPONENTS.choices as Type<unknown>, { id: 5, type: 'choices', choices: CHOICES, options: { multiple: true, withNA: true, wordingNA: 'Sans objet' } });
    const choices = await harnessOf(control.fixture, KdmChoicesControlHarness);
    await choices.choose('Deux');
    await choices.choose('Un');
    expect(await choices.getSelectedLabels()).toEqual(['Un', 'Deux']);
    const na = await choices.notApplicable();
    expect(await na.getLabel()).toBe('Sans objet');
    await na.toggle();
    expect(await na.isActive()).toBe(true);
    expect(await choices.getSelectedLabels()).toEqual([]);
  });

  it('reads the pulse as a screen reader hears it', async () => {
    const pulse = await renderControl(CONTROL_COMPONENTS.pulse as Type<unknown>, { id: 17, type: 'pulse' });
    const wheels = await harnessOf(pulse.fixture, KdmWheelControlHarness);
    await wheels.step(100);
    expect(await wheels.getValueText()).toBe('170 bpm');
  });
});
