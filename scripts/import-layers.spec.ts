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
    ['the shell logic importing the questionnaire model', 'src/components/main/content/logic/probe.ts', "import type { FormContent } from '../../../forms/controls/logic/form-types';", true],
    ['the questionnaire runner reading what the shell offers', 'src/components/forms/runner/probe.ts', "import { ExternalFormSource } from '../../main/embedded/external-form-source';", false],
    ['a service importing a shared screen part', 'src/services/core/probe.ts', "import { PdfOpener } from '../../ui/pdf/pdf-opener';", true],
    ['a shared field importing the shell', 'src/shared/directives/field_component/select/probe.ts', "import { ShellLookups } from '../../../../components/main/operations/shell-lookups';", true],
    ['a shared field importing an area', 'src/shared/directives/field_component/logic/probe.ts', "import { isValidNir } from '../../../../components/account/logic/ssn';", true],
    ['a shared field importing a service', 'src/shared/directives/field_component/logic/probe.ts', "import { isValidNir } from '../../../../services/identity/logic/ssn';", false],
    ['a shared field importing a shared screen part', 'src/shared/directives/field_component/html/probe.ts', "import { PdfOpener } from '../../../../ui/pdf/pdf-opener';", false],
    ['a shared screen part importing an area', 'src/ui/pdf/probe.ts', "import { DocumentsController } from '../../components/documents/documents.controller';", true],
    ['a shared screen part importing the app', 'src/ui/content/probe.ts', "import { RunPhase } from '../../app/startup/run-phase';", true],
    ['a shared screen part importing a field component', 'src/ui/section/logic/probe.ts', "import { FieldControl } from '../../../shared/directives/field_component/field-control';", true],
    ['shared screen part logic importing Angular', 'src/ui/pull/logic/probe.ts', "import { Injectable } from '@angular/core';", true],
    ['a shared screen part importing the shell\'s services', 'src/ui/content/probe.ts', "import { KELORA_CONTENT_REFRESH } from '../../components/main/main.events';", false],
    ['a shared screen part importing its own folder', 'src/ui/section/components/probe.ts', "import { SectionView } from '../logic/section-tree';", false],
    ['a shared screen part importing a picture table', 'src/ui/icons/probe.ts', "import { KELORA_TRANSLATE_FR } from '../../shared/assets/resources/locale-fr';", false],
    ['an area importing another area', 'src/components/faq/probe.ts', "import { TasksController } from '../tasks/tasks.controller';", true],
    ['an area\'s logic importing another area', 'src/components/goals/logic/probe.ts', "import { MeasuresController } from '../../measures/measures.controller';", true],
    ['a deep file of an area importing another area through src', 'src/components/diet/foods/add/probe.ts', "import { TasksController } from '../../../../components/tasks/tasks.controller';", true],
    ['an area\'s deep logic importing Angular', 'src/components/diet/foods/logic/probe.ts', "import { Injectable } from '@angular/core';", true],
    ['an area importing the shell\'s frame', 'src/components/home/probe.ts', "import { MainLayoutComponent } from '../main/main-layout.component';", true],
    ['an area importing a shared screen part', 'src/components/faq/probe.ts', "import { ContentScreen } from '../../ui/content/content-screen';", false],
    ['an area importing the shell\'s services', 'src/components/diet/physicalActivities/probe.ts', "import { ShellContent } from '../../main/store/shell-content';", false],
    ['an area importing its own files', 'src/components/diet/foods/add/probe.ts', "import { DietController } from '../../diet.controller';", false],
    ['an area importing a shared field', 'src/components/preadmission/probe.ts', "import { FieldControl } from '../../shared/directives/field_component/field-control';", false],
    ['the shell importing an area', 'src/components/main/probe.ts', "import { PartnerModuleController } from '../partnerModule/partner-module.controller';", true],
    ['the shell importing a shared screen part', 'src/components/main/navigation/probe.ts', "import { ContentStateComponent } from '../../../ui/content/content-state.component';", false],
    ['the measure entry embedding a question control', 'src/components/measures/wrapper/probe.ts', "import { KdmNumberControl } from '../../forms/controls/number/kdm-number-control.component';", false],
    ['the measure entry importing another area', 'src/components/measures/wrapper/probe.ts', "import { TasksController } from '../../tasks/tasks.controller';", true],
    ['the measure entry importing the questionnaire runner', 'src/components/measures/wrapper/probe.ts', "import { FormsController } from '../../forms/runner/forms.controller';", true],
    ['the practitioner review showing an answer text', 'src/components/practitioner/probe.ts', "import { AnswerTextComponent } from '../forms/controls/common/answer-text.component';", false],
    ['an area\'s logic reading the question model', 'src/components/goals/logic/probe.ts', "import type { FormQuestion } from '../../forms/controls/logic/form-types';", false],
    ['the questionnaire runner using a question control', 'src/components/forms/runner/probe.ts', "import { QuestionControlHost } from '../controls/question-control';", false],
    ['a question control importing the questionnaire runner', 'src/components/forms/controls/number/probe.ts', "import { FormsController } from '../../runner/forms.controller';", true],
    ['a question control\'s logic importing the questionnaire engine', 'src/components/forms/controls/logic/probe.ts', "import { createFormEngine } from '../../logic/form-engine';", true],
    ['a question control importing an area', 'src/components/forms/controls/probe.ts', "import { MeasuresController } from '../../measures/measures.controller';", true],
    ['a deep question control importing the runner through src', 'src/components/forms/controls/common/probe.ts', "import { FormsController } from '../../../../components/forms/runner/forms.controller';", true],
    ['a question control importing its own layer', 'src/components/forms/controls/pain_scale/probe.ts', "import { isRecord } from '../logic/answer-values';", false],
    ['a question control importing the shell\'s services', 'src/components/forms/controls/choices/probe.ts', "import { mediaUrl } from '../../../main/logic/content-text';", false],
    ['a question control importing a service', 'src/components/forms/controls/logic/probe.ts', "import { dayjs } from '../../../../services/dates/dayjs-setup';", false],
    ['the app importing an area', 'src/app/states/probe.ts', "import { TasksLayoutComponent } from '../../components/tasks/tasks-layout.component';", false],
  ])('%s', async (_case, filePath, line, isRefused) => {
    const messages = await restrictedImports(filePath, `${line}\nexport const probe = 1;\n`);
    expect(messages.some((m) => m.startsWith('no-restricted-imports'))).toBe(isRefused);
    expect(messages.filter((m) => !m.startsWith('no-restricted-imports'))).toEqual([]);
  }, LINT_TIMEOUT_MS);
});
