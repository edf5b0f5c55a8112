import { describe, expect, it } from 'vitest';
import type { ControlContext, ControlRegistries } from './item-control';
import { bubbleText, itemControl, showsSliderTip, styleMarkerClasses } from './item-control';

const REGISTRIES: ControlRegistries<string> = {
  controls: { yesNo: 'YesNo', size: 'Size', html: 'Html', picture: 'Upload', threeFaces: 'Faces', swissInsuranceCard: 'Card', respiration: 'Breathing', audio: 'Audio' },
  deviceControls: { picture: 'Camera' },
};
const context = (over: Partial<ControlContext> = {}): ControlContext => ({ mode: 'main', form: { id: 1 }, isDevice: false, isEmbedded: false, patient: { firstName: 'Camille' }, ...over });

describe('the control of a question', () => {
  it.each([
    { type: 'yesNo', over: {}, control: 'YesNo' },
    { type: 'height', over: {}, control: 'Size' },
    { type: 'responseFrom4Axes', over: {}, control: 'Html' },
    { type: 'picture', over: {}, control: 'Upload' },
    { type: 'picture', over: { isDevice: true }, control: 'Camera' },
    { type: 'yesNo', over: { isDevice: true }, control: 'YesNo' },
  ])('$type builds $control', ({ type, over, control }) => {
    expect(itemControl({ type }, REGISTRIES, context(over))).toMatchObject({ kind: 'control', component: control });
  });

  it.each([
    ['picture', 'FORMS_EXTERNAL_SURVEY_ITEM_PICTURE'],
    ['respiration', 'FORMS_EXTERNAL_SURVEY_ITEM_RESPIRATION'],
    ['audio', 'FORMS_EXTERNAL_SURVEY_ITEM_AUDIO'],
  ])('the embedded page shows a text in place of %s', (type, key) => {
    expect(itemControl({ type }, REGISTRIES, context({ isEmbedded: true }))).toEqual({ kind: 'text', key });
  });

  it.each(['checkboxes', 'upload', 'doc', 'somethingNew', 'constructor', 'toString'])('%s without a control shows its code', (type) => {
    expect(itemControl({ type }, REGISTRIES, context())).toEqual({ kind: 'unknown', code: type });
  });

  it('gives every control its question, mode and questionnaire, and only two of them more', () => {
    const question = { type: 'yesNo', id: 3 };
    expect(itemControl(question, REGISTRIES, context({ mode: 'detail' }))).toEqual({ kind: 'control', component: 'YesNo', inputs: { content: question, mode: 'detail', form: { id: 1 } } });
    expect(itemControl({ type: 'threeFaces' }, REGISTRIES, context({ isEmbedded: true }))).toMatchObject({ inputs: { formsExternal: true } });
    expect(itemControl({ type: 'swissInsuranceCard' }, REGISTRIES, context())).toMatchObject({ inputs: { patient: { firstName: 'Camille' } } });
  });
});

describe('what the item shows around its control', () => {
  it.each([
    [undefined, ['no-style-h2', 'no-style-h3', 'no-style-bullet', 'no-style-listO']],
    [['H2', 'Bullets'], ['no-style-h3', 'no-style-listO']],
    [['H2', 'H3', 'Bullets', 'ListO'], []],
    ['H2', ['no-style-h2', 'no-style-h3', 'no-style-bullet', 'no-style-listO']],
  ])('styles %j leave the markers %j', (style, markers) => {
    expect(styleMarkerClasses({ options: style === undefined ? {} : { style } })).toEqual(markers);
  });

  it.each([
    [{ bubbleInfo: { enabled: true, text: '<p>Aide</p>' } }, '<p>Aide</p>'],
    [{ bubbleInfo: { enabled: true } }, ''],
    [{ bubbleInfo: { enabled: false, text: 'x' } }, null],
    [{}, null],
  ])('help %j: %j', (options, text) => {
    expect(bubbleText({ options })).toBe(text);
  });

  it.each([
    [{ type: 'slider', options: { requiredValue: true } }, true],
    [{ type: 'slider', options: {} }, false],
    [{ type: 'painScale', options: { requiredValue: true } }, false],
  ])('%j shows the slider tip: %s', (question, tip) => {
    expect(showsSliderTip(question)).toBe(tip);
  });
});
