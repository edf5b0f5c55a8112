// @vitest-environment jsdom
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shuffledDigits } from '../logic/pin-rules';
import { PinPadComponent } from './pin-pad.component';
import { PinPadHarness } from './testing/pin-pad-harness';

@Component({
  selector: 'kd-pad-host',
  imports: [PinPadComponent],
  template: `<kd-pin-pad [digits]="digits()" [disabled]="disabled()" label="PIN" (digitPressed)="pressed.push($event)" />`,
})
class PadHostComponent {
  readonly digits = signal<number[]>([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  readonly disabled = signal(false);
  readonly pressed: number[] = [];
}

describe('PIN pad', () => {
  let host: PadHostComponent;
  let pad: PinPadHarness;

  afterEach(() => {
    TestBed.resetTestingModule();
  });

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [PadHostComponent], providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PadHostComponent);
    host = fixture.componentInstance;
    pad = await TestbedHarnessEnvironment.loader(fixture).getHarness(PinPadHarness);
  });

  it('shows the ten digits in the order it is given, two rows of five', async () => {
    const order = shuffledDigits(() => 0);
    host.digits.set(order);
    expect(await pad.getDigits()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });

  it('reports each pressed digit', async () => {
    await pad.type('4817');
    expect(host.pressed).toEqual([4, 8, 1, 7]);
  });

  it('reports nothing while disabled', async () => {
    host.disabled.set(true);
    expect(await pad.isDisabled()).toBe(true);
    await pad.press(3);
    expect(host.pressed).toEqual([]);
  });
});
