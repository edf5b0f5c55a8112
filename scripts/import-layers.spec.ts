import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Loading ESLint and the project's configuration takes a while on a busy machine.
const LINT_TIMEOUT_MS = 60_000;

const eslint = new ESLint({
  cwd: process.cwd(),
  // Only the layer rule: the probe is not part of a TypeScript project.
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
});

// Lints a probe text as if it stood at `filePath`, with the project's own configuration.
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('import layers', () => {
  it.each([
    ['a service importing the app', 'src/services/core/probe.ts', "import { RunPhase } from '../../app/startup/run-phase';", true],
    ['a service importing a screen', 'src/services/http/logic/probe.ts', "import { MainController } from '../../../components/main/main.controller';", true],
    ['a screen importing the app', 'src/components/main/probe.ts', "import { RunPhase } from '../../app/startup/run-phase';", true],
    ['a service importing a service', 'src/services/core/probe.ts', "import { AppConfig } from '../config/app-config';", false],
    ['a screen importing a service', 'src/components/main/probe.ts', "import { AppConfig } from '../../services/config/app-config';", false],
    ['the app importing a screen', 'src/app/states/probe.ts', "import { MainController } from '../../components/main/main.controller';", false],
    ['the shell importing the questionnaire runner', 'src/components/main/embedded/probe.ts', "import { FormsController } from '../../forms/runner/forms.controller';", true],
    ['the shell logic importing the questionnaire model', 'src/components/main/content/logic/probe.ts', "import type { FormContent } from '../../../forms/logic/form-types';", true],
    ['the questionnaire runner reading what the shell offers', 'src/components/forms/runner/probe.ts', "import { ExternalFormSource } from '../../main/embedded/external-form-source';", false],
  ])('%s', async (_case, filePath, line, isRefused) => {
    const messages = await restrictedImports(filePath, `${line}\nexport const probe = 1;\n`);
    expect(messages.some((m) => m.startsWith('no-restricted-imports'))).toBe(isRefused);
    expect(messages.filter((m) => !m.startsWith('no-restricted-imports'))).toEqual([]);
  }, LINT_TIMEOUT_MS);
});
