import type { Injector } from '@angular/core';
import { NgZone } from '@angular/core';
import { ShellRef } from '../../components/main/shell-ref';

/** The shell's operations as the browser tests call them while a shell is shown. */
export interface ShellTestHooks {
  /** Runs `main.<operation>(...args)` ("logout", "records.saveAdministrativeAsync") and answers its result as plain data. */
  shell(operation: string, ...args: unknown[]): Promise<unknown>;
  /** Reads a member of `main.data` by path ("checksum", "patient.internalId"). */
  shellData(path: string): unknown;
}

export function shellHooks(injector: Injector): ShellTestHooks {
  /** The shell shown, as a tree of members the paths walk. */
  const main = (): object => {
    const current = injector.get(ShellRef).current;
    if (!current) {
      throw new Error('No shell is shown');
    }
    return current;
  };
  return {
    async shell(operation, ...args) {
      const path = operation.split('.');
      const name = path.pop() ?? '';
      let owner: unknown = main();
      for (const part of path) {
        owner = (owner as Record<string, unknown> | null)?.[part] ?? null;
      }
      const member = (owner as Record<string, unknown> | null)?.[name];
      if (typeof member !== 'function') {
        throw new Error(`main has no operation ${operation}`);
      }
      // Inside Angular's zone, as a screen's call would be, so that what follows redraws.
      const result: unknown = await injector.get(NgZone).run(() => (member as (...a: unknown[]) => unknown).apply(owner, args));
      return result === undefined ? null : JSON.parse(JSON.stringify(result));
    },
    shellData(path) {
      let node: unknown = main();
      for (const part of ['data', ...path.split('.').filter(Boolean)]) {
        node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
      }
      return node === undefined ? null : JSON.parse(JSON.stringify(node));
    },
  };
}
