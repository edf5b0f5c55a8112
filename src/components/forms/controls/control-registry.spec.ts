/*
 * Pins the selector of the component registered for each listed question type, so swapping two
 * controls or renaming a selector fails here. The components are looked up and their metadata
 * read, but none is rendered.
 */
import { reflectComponentType } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { QuestionType } from './logic/form-codes';
import { CONTROL_COMPONENTS } from './control-registry';

describe('control registry', () => {
  // The rows are written by hand, not derived from the registry, so a newly registered type goes
  // unchecked until it gets a row. SIZE and HEIGHT deliberately expect the same selector.
  it.each<[QuestionType, string]>([
    [QuestionType.YES_NO, 'kdm-yes-no-control'],
    [QuestionType.TRUE_FALSE, 'kdm-true-false-control'],
    [QuestionType.THREE_FACES, 'kdm-three-faces-control'],
    [QuestionType.CHECKBOXES, 'kdm-checkbox-control'],
    [QuestionType.CHOICES, 'kdm-choices-control'],
    [QuestionType.BODY_AREA, 'kdm-body-area-control'],
    [QuestionType.HEAD_AREA, 'kdm-head-area-control'],
    [QuestionType.ABDOMEN_AREA, 'kdm-abdomen-area-control'],
    [QuestionType.BARROWS_CARDS, 'kdm-barrows-cards-control'],
    [QuestionType.BARROWS_SITUATION, 'kdm-barrows-situation-control'],
    [QuestionType.PAIN_SCALE, 'kdm-pain-scale-control'],
    [QuestionType.SLIDER, 'kdm-slider-control'],
    [QuestionType.WEIGHT, 'kdm-weight-control'],
    [QuestionType.SIZE, 'kdm-size-control'],
    [QuestionType.HEIGHT, 'kdm-size-control'],
    [QuestionType.TEMPERATURE, 'kdm-temperature-control'],
    [QuestionType.LAB, 'kdm-generic-lab-control'],
    [QuestionType.BLOOD_PRESSURE, 'kdm-blood-pressure-control'],
    [QuestionType.PULSE, 'kdm-pulse-control'],
    [QuestionType.OXYGEN, 'kdm-oxygen-control'],
    [QuestionType.NUMBER, 'kdm-number-control'],
  ])('builds %s with %s', (type, selector) => {
    const control = CONTROL_COMPONENTS[type];
    // A type without an entry yields undefined, and a class that is no component yields null and
    // then undefined, so either fails as a selector mismatch instead of throwing.
    expect(control && reflectComponentType(control)?.selector).toBe(selector);
  });
});
