// Component harnesses of the choice and numeric question controls, so that tests of the pages
// that hold them (the survey item, the runner) answer a question without knowing its DOM.
import { ComponentHarness } from '@angular/cdk/testing';
import type { TestElement } from '@angular/cdk/testing';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MatSliderHarness } from '@angular/material/slider/testing';

/** The not-applicable choice under a control. */
export class KdNaChoiceHarness extends ComponentHarness {
  static hostSelector = 'kd-na-choice';
  private readonly button = this.locatorForOptional('button');

  async isOffered(): Promise<boolean> {
    return (await this.button()) !== null;
  }

  async isActive(): Promise<boolean> {
    return (await (await this.button())?.getAttribute('aria-pressed')) === 'true';
  }

  async getLabel(): Promise<string> {
    return (await (await this.button())?.text()) ?? '';
  }

  async toggle(): Promise<void> {
    const button = await this.button();
    if (button === null) {
      throw new Error('The question offers no not-applicable choice.');
    }
    await button.click();
  }
}

/** What every control harness offers: its not-applicable choice. */
abstract class ControlHarness extends ComponentHarness {
  readonly notApplicable = this.locatorFor(KdNaChoiceHarness);
}

/** Yes/no, true/false and three faces: buttons that carry their value. */
abstract class ValueButtonsHarness extends ControlHarness {
  private readonly buttons = this.locatorForAll('button[data-value]');

  async choose(value: string): Promise<void> {
    const button = await this.locatorFor(`button[data-value="${value}"]`)();
    await button.click();
  }

  /** The chosen value, or null. */
  async getSelected(): Promise<string | null> {
    for (const button of await this.buttons()) {
      if ((await button.getAttribute('aria-pressed')) === 'true') {
        return button.getAttribute('data-value');
      }
    }
    return null;
  }
}

export class KdmYesNoControlHarness extends ValueButtonsHarness {
  static hostSelector = 'kdm-yes-no-control';
}

export class KdmTrueFalseControlHarness extends ValueButtonsHarness {
  static hostSelector = 'kdm-true-false-control';
  private readonly appreciation = this.locatorForOptional('.kd-appreciation');

  async getAppreciation(): Promise<string | null> {
    return (await (await this.appreciation())?.text()) ?? null;
  }
}

export class KdmThreeFacesControlHarness extends ValueButtonsHarness {
  static hostSelector = 'kdm-three-faces-control';
}

export class KdmCheckboxControlHarness extends ControlHarness {
  static hostSelector = 'kdm-checkbox-control';
  private readonly boxes = this.locatorForAll(MatCheckboxHarness);

  async toggle(label: string): Promise<void> {
    await (await this.locatorFor(MatCheckboxHarness.with({ label }))()).toggle();
  }

  async getCheckedLabels(): Promise<string[]> {
    const labels: string[] = [];
    for (const box of await this.boxes()) {
      if (await box.isChecked()) {
        labels.push(await box.getLabelText());
      }
    }
    return labels;
  }
}

/** Puts a text into an entry as typing does, in one input event. */
async function typeInto(field: TestElement, text: string): Promise<void> {
  await field.setInputValue(text);
  await field.dispatchEvent('input');
}

export class KdmChoicesControlHarness extends ControlHarness {
  static hostSelector = 'kdm-choices-control';
  private readonly choices = this.locatorForAll('.kd-choice');
  private readonly headers = this.locatorForAll('.kd-category-header');

  async choose(label: string): Promise<void> {
    for (const choice of await this.choices()) {
      if ((await choice.text()).trim() === label) {
        return choice.click();
      }
    }
    throw new Error(`No choice labelled ${label}.`);
  }

  async getSelectedLabels(): Promise<string[]> {
    const labels: string[] = [];
    for (const choice of await this.choices()) {
      if ((await choice.getAttribute('aria-pressed')) === 'true') {
        labels.push((await choice.text()).trim());
      }
    }
    return labels;
  }

  /** Opens or closes a category of the categorised layout. */
  async toggleCategory(name: string): Promise<void> {
    for (const header of await this.headers()) {
      if ((await header.text()).trim() === name) {
        return header.click();
      }
    }
    throw new Error(`No category ${name}.`);
  }
}

/** The body, head and abdomen controls: zones of their picture, by zone key. */
export class KdmAreaControlHarness extends ControlHarness {
  static hostSelector = 'kdm-body-area-control, kdm-head-area-control, kdm-abdomen-area-control';
  private readonly zones = this.locatorForAll('[data-zone]');

  async tapZone(key: string): Promise<void> {
    await (await this.locatorFor(`[data-zone="${key}"]`)()).click();
  }

  async getActiveZones(): Promise<string[]> {
    const keys: string[] = [];
    for (const zone of await this.zones()) {
      if ((await zone.getAttribute('aria-pressed')) === 'true') {
        keys.push((await zone.getAttribute('data-zone')) ?? '');
      }
    }
    return keys;
  }
}

export class KdmBarrowsCardsControlHarness extends ComponentHarness {
  static hostSelector = 'kdm-barrows-cards-control';
  private readonly validation = this.locatorForOptional('.kd-cards-validate');

  async tapCard(id: number | string): Promise<void> {
    await (await this.locatorFor(`.kd-card[data-id="${id}"]`)()).click();
  }

  /** Turns the preselected cards (validate mode). */
  async validate(): Promise<void> {
    const button = await this.validation();
    if (button === null) {
      throw new Error('No validation is pending.');
    }
    await button.click();
  }

  async isValidationPending(): Promise<boolean> {
    return (await this.validation()) !== null;
  }
}

/** Controls drawn on a slider: the pain scale and the general slider. */
abstract class SliderControlHarness extends ControlHarness {
  private readonly slider = this.locatorForOptional(MatSliderHarness);
  private readonly upright = this.locatorForOptional('input[type="range"].kd-slider-native');

  async setValue(value: number): Promise<void> {
    const slider = await this.slider();
    if (slider !== null) {
      return (await slider.getEndThumb()).setValue(value);
    }
    const upright = await this.upright();
    if (upright === null) {
      throw new Error('No slider.');
    }
    await typeInto(upright, String(value));
  }
}

export class KdmPainScaleControlHarness extends SliderControlHarness {
  static hostSelector = 'kdm-pain-scale-control';
  private readonly face = this.locatorFor('.kd-pain-face img');

  async getFacePicture(): Promise<string | null> {
    return (await this.face()).getAttribute('src');
  }
}

export class KdmSliderControlHarness extends SliderControlHarness {
  static hostSelector = 'kdm-slider-control';
  private readonly line = this.locatorForOptional('.kd-slider-value');

  /** The value line as shown, or null when hidden. */
  async getValueLine(): Promise<string | null> {
    return (await (await this.line())?.text()) ?? null;
  }
}

/** Weight, size, temperature and lab value: the entry, its steps and its slider. */
export class KdmMeasureControlHarness extends ControlHarness {
  static hostSelector = 'kdm-weight-control, kdm-size-control, kdm-temperature-control, kdm-generic-lab-control';
  private readonly field = this.locatorForOptional('input[matInput]');
  private readonly slider = this.locatorForOptional(MatSliderHarness);

  async type(text: string): Promise<void> {
    const field = await this.field();
    if (field === null) {
      throw new Error('The entry is turned off.');
    }
    await typeInto(field, text);
  }

  async getFieldValue(): Promise<string> {
    return (await (await this.field())?.getProperty<string>('value')) ?? '';
  }

  /** One slider unit up (1) or down (-1). */
  async step(direction: 1 | -1): Promise<void> {
    await (await this.locatorFor(`[data-step="${direction}"]`)()).click();
  }

  async setSliderPosition(position: number): Promise<void> {
    const slider = await this.slider();
    if (slider === null) {
      throw new Error('The entry has no slider.');
    }
    await (await slider.getEndThumb()).setValue(position);
  }
}

export class KdmBloodPressureControlHarness extends ControlHarness {
  static hostSelector = 'kdm-blood-pressure-control';
  private readonly fields = this.locatorForAll('input[matInput]');

  /** Types each part given (null leaves that field as it is; "" empties it). */
  async type(systolic: string | null, diastolic: string | null): Promise<void> {
    const [first, second] = await this.fields();
    for (const [field, text] of [
      [first, systolic],
      [second, diastolic],
    ] as const) {
      if (text !== null) {
        await typeInto(field, text);
      }
    }
  }
}

/** Pulse and oxygen: steps of 100, 10 and 1 around the wheels. */
export class KdmWheelControlHarness extends ControlHarness {
  static hostSelector = 'kdm-pulse-control, kdm-oxygen-control';
  private readonly announce = this.locatorFor('.kd-wheel-announce');

  async step(by: 100 | 10 | 1 | -100 | -10 | -1): Promise<void> {
    await (await this.locatorFor(`[data-step="${by}"]`)()).click();
  }

  /** The value with its unit, as a screen reader hears it ("72 bpm"). */
  async getValueText(): Promise<string> {
    return (await this.announce()).text();
  }
}

export class KdmNumberControlHarness extends ControlHarness {
  static hostSelector = 'kdm-number-control';
  private readonly field = this.locatorFor('input[matInput]');

  async type(text: string): Promise<void> {
    const field = await this.field();
    await typeInto(field, text);
  }

  async getFieldValue(): Promise<string> {
    return (await this.field()).getProperty<string>('value');
  }
}
