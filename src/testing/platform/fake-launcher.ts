/*
 * Answers launcher calls synchronously from a set of installed names and logs each one, with its
 * callbacks, in `calls`.
 */
import type { LaunchOptions, LauncherAction, LauncherCallback } from '../../services/platform/launcher';
import { Launcher } from '../../services/platform/launcher';

export interface LauncherExec {
  readonly action: LauncherAction;
  readonly options: LaunchOptions;
  readonly success: LauncherCallback | undefined;
  readonly error: LauncherCallback | undefined;
}

/** Plays the launcher plugin: apps listed in `installed` (by package name, URL or intent action) can be opened. */
export class FakeLauncher extends Launcher {
  readonly calls: LauncherExec[] = [];

  constructor(readonly installed: Set<string> = new Set()) {
    super();
  }

  protected exec(action: LauncherAction, options: LaunchOptions, success: LauncherCallback | undefined, error: LauncherCallback | undefined): void {
    this.calls.push({ action, options, success, error });
    // The first of the three that is not null or undefined decides: with both a package name and a
    // URL given, only the package name is looked up.
    const target = options.packageName ?? options.uri ?? options.actionName ?? '';
    if (this.installed.has(target)) {
      // For an installed target, an action other than 'launch' still succeeds, but with
      // `isLaunched` false.
      success?.({ isLaunched: action === 'launch' });
    } else {
      error?.(`${target} not installed`);
    }
  }
}
