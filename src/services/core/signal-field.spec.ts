/*
 * Checks through a computed value and a spread copy that signal-backed accessors behave like plain
 * members while still notifying what reads them.
 */
import { computed, signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { backWithSignals, signalRecord } from './signal-field';

class Screen {
  declare saving: boolean;
  declare rows: string[];
  readonly edits = signal(0);

  constructor() {
    // Each read of either member also reads `edits`, which makes a computed depend on that counter
    // too.
    backWithSignals(this, { saving: false, rows: [] }, () => this.edits());
  }
}

describe('signal-backed members', () => {
  it('read and write as plain members, and what reads them follows each write', () => {
    const screen = new Screen();
    const shown = computed(() => `${screen.saving}:${screen.rows.join(',')}`);
    expect(shown()).toBe('false:');
    screen.saving = true;
    screen.rows = ['a'];
    expect(shown()).toBe('true:a');
    // An edit in place is seen once it is counted.
    screen.rows.push('b');
    // The push keeps the same array and calls no setter, so the computed returns its cached text.
    expect(shown()).toBe('true:a');
    screen.edits.update((count) => count + 1);
    expect(shown()).toBe('true:a,b');
  });

  it('make a record whose spread and assignment see the current values', () => {
    const record = signalRecord<{ id: string | null; name: string }>({ id: null, name: '' });
    Object.assign(record, { id: '7' });
    record.name = 'ZOE';
    // Spread copies only enumerable members, calling each getter.
    expect({ ...record }).toEqual({ id: '7', name: 'ZOE' });
  });
});
