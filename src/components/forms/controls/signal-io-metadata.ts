import { Input, Output } from '@angular/core';

/**
 * The unit tests compile components with the JIT compiler, which finds inputs and outputs only
 * in decorators. These mark an `input()` or `output()` field for it, as the CLI's own JIT
 * transform would; the build's compiler reads the fields themselves and ignores these.
 */
export function SignalInputMeta(options: { required?: boolean; alias?: string } = {}): PropertyDecorator {
  return Input({ ...options, isSignal: true } as Input);
}

export function SignalOutputMeta(alias?: string): PropertyDecorator {
  return Output(alias);
}
