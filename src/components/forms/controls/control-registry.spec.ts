/*
 * Compares the registry's component for a question type with an expected class name, one test per
 * row. The name is written as text, so a swapped entry in the registry fails here with the type
 * and the expected control in the test title. Height and size name the same control on purpose:
 * both rows must stay if one of them gets its own.
 */
import { describe, expect, it } from 'vitest';
import { QuestionType } from '../logic/form-codes';
import { CONTROL_COMPONENTS } from './control-registry';

describe('control registry', () => {
  it.each<[QuestionType, string]>([
    [QuestionType.YES_NO, 'KdmYesNoControl'],
    [QuestionType.TRUE_FALSE, 'KdmTrueFalseControl'],
    [QuestionType.THREE_FACES, 'KdmThreeFacesControl'],
    [QuestionType.CHECKBOXES, 'KdmCheckboxControl'],
    [QuestionType.CHOICES, 'KdmChoicesControl'],
    [QuestionType.BODY_AREA, 'KdmBodyAreaControl'],
    [QuestionType.HEAD_AREA, 'KdmHeadAreaControl'],
    [QuestionType.ABDOMEN_AREA, 'KdmAbdomenAreaControl'],
    [QuestionType.BARROWS_CARDS, 'KdmBarrowsCardsControl'],
    [QuestionType.BARROWS_SITUATION, 'KdmBarrowsSituationControl'],
    [QuestionType.PAIN_SCALE, 'KdmPainScaleControl'],
    [QuestionType.SLIDER, 'KdmSliderControl'],
    [QuestionType.WEIGHT, 'KdmWeightControl'],
    [QuestionType.SIZE, 'KdmSizeControl'],
    [QuestionType.HEIGHT, 'KdmSizeControl'],
    [QuestionType.TEMPERATURE, 'KdmTemperatureControl'],
    [QuestionType.LAB, 'KdmGenericLabControl'],
    [QuestionType.BLOOD_PRESSURE, 'KdmBloodPressureControl'],
    [QuestionType.PULSE, 'KdmPulseControl'],
    [QuestionType.OXYGEN, 'KdmOxygenControl'],
    [QuestionType.NUMBER, 'KdmNumberControl'],
  ])('builds %s with %s', (type, name) => {
    // The map is partial, so a type without an entry gives undefined here and fails as a plain
    // mismatch instead of throwing.
    expect(CONTROL_COMPONENTS[type]?.name).toBe(name);
  });
});
