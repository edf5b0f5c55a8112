// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/**
 * Matches a file below any `logic` folder under src, however deep, such as
 * src/services/translation/logic/table-check.ts. The entry that uses it also bans the browser
 * globals, and that ban holds for services, components and shared too, because the later import
 * entries set another rule.
 */
const PURE_FOLDERS = ['src/**/logic/**/*.ts'];

// Layers, from the bottom: services (and the shared field components, which follow their rule)
// import nothing from the app, the screens or the shared screen parts; the shared screen parts
// (src/ui/) import services, assets and the shell's services, never an area; an area imports
// src/ui/, src/services/, src/shared/, the shell's services and its own files, never another
// area; the shell (components/main/) imports no area; the app (composition root) imports anything.
const FRAMEWORK_FREE = { group: ['@angular/*', '@uirouter/*'], message: 'Logic modules stay framework-free.' };
const BELOW_APP_AND_SCREENS = {
  regex: '^\\.{1,2}/(.*/)?(app|components|ui)(/|$)',
  message: 'Services sit below the app, the screens and their shared parts: move what they share into src/services/.',
};
const SHARED_BELOW_SCREENS = {
  regex: '^\\.{1,2}/(.*/)?(app|components)(/|$)',
  message: 'The shared field components sit below the app and the screens: ask for what they need through a token of their own.',
};
const BELOW_APP = { regex: '^\\.{1,2}/(.*/)?app(/|$)', message: 'Screens sit below the app: move what they share into src/services/.' };
// Paths are relative, so a file `depth` folders below its area's folder reaches another area by
// climbing `depth + 1` folders (to components/) or `depth + 2` (to src/, then components/); the
// question controls below are open to every area, not to the shell.
const MAX_DEPTH = 5;
const up = (count) => `(\\.\\./){${count}}`;
const otherArea = (depth, message, open = 'main/|forms/controls/') => ({
  regex: `^(\\./)?(${up(depth + 1)}(?!${open})[^./][^/]*|${up(depth + 2)}components/(?!${open})[^/]+)(/|$)`,
  message,
});
// The question controls (components/forms/controls/) are a layer of their own, shared by the
// questionnaires, the measure entry and the practitioner's answer review: any area may import
// them; they import the shell's services and what lies below, never an area (the questionnaire
// runner included). A file `depth` folders below the controls reaches the questionnaire's folder
// by climbing `depth + 1` folders, components/ by `depth + 2`, src/ by `depth + 3`.
const QUESTION_CONTROLS = 'src/components/forms/controls';
const CONTROLS_MESSAGE = 'The question controls import no area, the questionnaire runner included: move the shared piece into components/forms/controls/ or src/ui/.';
const controlsOutside = (depth) => ({
  regex: `^(\\./)?(${up(depth + 1)}(?!controls/)[^./][^/]*|${up(depth + 2)}(?!main/|forms/controls/)[^./][^/]*|${up(depth + 3)}components/(?!main/|forms/controls/)[^/]+)(/|$)`,
  message: CONTROLS_MESSAGE,
});
// The shell's frame is the app state's component: screens use the shell's services, not the frame.
const NOT_THE_FRAME = { regex: '(^|/)main/main-layout\\.component$', message: 'Screens use the shell\'s services, not its frame component.' };
const AREA_MESSAGE = 'An area imports no other area: share screen parts through src/ui/, logic and types through src/services/ or the shell\'s services.';
const SHELL_MESSAGE = 'The shell imports no area: define the small interface it needs in components/main/ for the area to implement, or move the piece to src/ui/ or src/services/.';
// The shared screen parts: a file `depth` folders below src/ui/ reaches src/ by climbing `depth + 1`.
const uiOutside = (depth) => ({
  regex: `^(\\./)?${up(depth + 1)}(app(/|$)|components/(?!main/)|shared/(?!assets/))`,
  message: 'Shared screen parts import services, assets and the shell\'s services, never an area or the app.',
});
const atDepth = (root, depth) => `${root}/${'*/'.repeat(depth)}*.ts`;
const LOGIC = 'src/**/logic/**/*.ts';
// One block per depth (and its logic folders), since a file takes the last block's patterns.
function depthBlocks(root, patternsAt) {
  const blocks = [];
  for (let depth = 0; depth <= MAX_DEPTH; depth++) {
    blocks.push(restrictImports([atDepth(root, depth)], patternsAt(depth)));
    blocks.push(restrictImports([[atDepth(root, depth), LOGIC]], [FRAMEWORK_FREE, ...patternsAt(depth)]));
  }
  return blocks;
}
const restrictImports = (files, patterns) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'out-tsc/**', 'coverage/**', 'server/data/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      curly: 'error',
      'no-console': 'error',
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['kd', 'kdm'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'kd', style: 'camelCase' }],
      // Names such as `feature_mode` and `$transition$` come from the app's vocabulary.
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    files: ['**/*.spec.ts', 'e2e/**/*.ts'],
    rules: {
      // node:test suites return promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'before', 'after', 'beforeEach', 'afterEach'] }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='only']", message: 'No focused tests.' },
        { selector: "CallExpression[callee.property.name='skip']", message: 'No skipped tests.' },
      ],
    },
  },
  {
    // Framework-free logic: no Angular, no router, no DOM.
    files: PURE_FOLDERS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@angular/*', '@uirouter/*'], message: 'Logic modules stay framework-free.' }] }],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location'],
    },
  },
  restrictImports(['src/services/**/*.ts'], [BELOW_APP_AND_SCREENS]),
  restrictImports(['src/services/**/logic/**/*.ts'], [FRAMEWORK_FREE, BELOW_APP_AND_SCREENS]),
  restrictImports(['src/shared/**/*.ts'], [SHARED_BELOW_SCREENS]),
  restrictImports(['src/shared/**/logic/**/*.ts'], [FRAMEWORK_FREE, SHARED_BELOW_SCREENS]),
  ...depthBlocks('src/ui', (depth) => [uiOutside(depth), NOT_THE_FRAME]),
  ...depthBlocks('src/components/*', (depth) => [BELOW_APP, otherArea(depth, AREA_MESSAGE), NOT_THE_FRAME]),
  ...depthBlocks(QUESTION_CONTROLS, (depth) => [BELOW_APP, controlsOutside(depth), NOT_THE_FRAME]),
  ...depthBlocks('src/components/main', (depth) => [BELOW_APP, otherArea(depth, SHELL_MESSAGE, 'main/')]),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
