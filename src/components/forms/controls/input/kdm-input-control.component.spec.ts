// @vitest-environment jsdom
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { Component } from '@angular/core';
import { describe, expect, it } from 'vitest';
import type { FormQuestion } from '../logic/form-types';
import { createControl } from '../../../../testing/forms/control-test-kit';
import { QuestionDefaults } from '../question-defaults';
import { KdmInputControl } from './kdm-input-control.component';

function build(content: Partial<FormQuestion> = {}) {
  const question: FormQuestion = { id: 8, type: 'input', title: 'Prénom', ...content };
  const control = createControl(KdmInputControl, { content: question, mode: 'main', form: null });
  const loader = TestbedHarnessEnvironment.loader(control.fixture);
  return { ...control, question, loader, field: () => loader.getHarness(MatInputHarness) };
}

/** The survey item stands above the control in the app: its checks are what see a new default. */
@Component({ selector: 'kd-test-item', imports: [KdmInputControl], template: `<kdm-input-control [content]="question" mode="main" [form]="null" />` })
class TestItem {
  question: FormQuestion = { id: 8, type: 'input', title: 'Prénom' };
}

function buildInItem() {
  const control = createControl(TestItem, {});
  const loader = TestbedHarnessEnvironment.loader(control.fixture);
  return { ...control, question: control.fixture.componentInstance.question, field: () => loader.getHarness(MatInputHarness) };
}

describe('KdmInputControl', () => {
  it.each([
    ['nothing', {}, ''],
    ['its default value', { defaultValue: 'Anne' }, 'Anne'],
    ['a stored answer over the default', { defaultValue: 'Anne', answer: 'Annie' }, 'Annie'],
    ['the default for an empty stored answer', { defaultValue: 'Anne', answer: '' }, 'Anne'],
  ])('starts with %s, sent as a start value', async (_name, content, value) => {
    const { host, field } = build(content);
    expect(await (await field()).getValue()).toBe(value);
    expect(host.summary()).toEqual([['setAnswer', value, null, true]]);
  });

  it('sends each change as an answer', async () => {
    const { host, field } = build();
    await (await field()).setValue('Jean');
    expect(host.summary().at(-1)).toEqual(['setAnswer', 'Jean', null, false]);
  });

  it('takes a default written later while the field is empty', async () => {
    const { host, field, fixture, question } = buildInItem();
    question.defaultValue = 'Anne';
    // The zone checks the survey item after the look-up; that pass is what sees the new default.
    fixture.componentRef.changeDetectorRef.detectChanges();
    expect(await (await field()).getValue()).toBe('Anne');
    expect(host.summary().at(-1)).toEqual(['setAnswer', 'Anne', null, true]);
  });

  it('takes a default announced by the look-up, without a check of the page', async () => {
    const { host, field, fixture, question } = build();
    question.defaultValue = 'Anne';
    fixture.debugElement.injector.get(QuestionDefaults).announce();
    fixture.detectChanges();
    expect(await (await field()).getValue()).toBe('Anne');
    expect(host.summary().at(-1)).toEqual(['setAnswer', 'Anne', null, true]);
  });

  it('keeps what the patient typed when a default comes later', async () => {
    const { host, field, fixture, question } = buildInItem();
    await (await field()).setValue('Jean');
    host.take();
    question.defaultValue = 'Anne';
    // The zone checks the survey item after the look-up; that pass is what sees the new default.
    fixture.componentRef.changeDetectorRef.detectChanges();
    expect(await (await field()).getValue()).toBe('Jean');
    expect(host.calls).toEqual([]);
  });

  it('goes to not applicable and back, sending the field again', async () => {
    const { host, loader } = build({ defaultValue: 'Anne', options: { withNA: true } });
    const na = await loader.getHarness(MatButtonHarness);
    await na.click();
    await na.click();
    expect(host.summary()).toEqual([['setAnswer', 'Anne', null, true], ['setAnswerNA'], ['setAnswer', 'Anne', null, false]]);
  });
});
