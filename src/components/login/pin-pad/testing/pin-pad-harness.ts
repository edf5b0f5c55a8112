import { ComponentHarness } from '@angular/cdk/testing';

/** Reads and presses a `kd-pin-pad` without relying on its markup. */
export class PinPadHarness extends ComponentHarness {
  static hostSelector = 'kd-pin-pad';

  private readonly digitButtons = this.locatorForAll('.kd-pin-pad-digit');

  /** The digits in the order shown. */
  async getDigits(): Promise<number[]> {
    const buttons = await this.digitButtons();
    return Promise.all(buttons.map(async (button) => Number(await button.text())));
  }

  async press(digit: number): Promise<void> {
    const button = await this.locatorFor(`.kd-pin-pad-digit[data-digit="${digit}"]`)();
    await button.click();
  }

  /** Types each digit of `pin` in turn. */
  async type(pin: string): Promise<void> {
    for (const digit of pin) {
      await this.press(Number(digit));
    }
  }

  async isDisabled(): Promise<boolean> {
    const buttons = await this.digitButtons();
    const states = await Promise.all(buttons.map((button) => button.getProperty<boolean>('disabled')));
    return states.every(Boolean);
  }
}
