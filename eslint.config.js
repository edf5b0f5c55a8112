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

// Layers: services import nothing from the app or the screens; screens nothing from the app.
const FRAMEWORK_FREE = { group: ['@angular/*', '@uirouter/*'], message: 'Logic modules stay framework-free.' };
/**
 * Tested against the specifier as written, not the resolved file: it must start with ./ or ../ and
 * have `app` or `components` as a whole segment. '../../components/main/x' is caught;
 * './app-state' and a package name are not.
 */
const BELOW_APP_AND_SCREENS = {
  regex: '^\\.{1,2}/(.*/)?(app|components)(/|$)',
  message: 'Services sit below the app and the screens: move what they share into src/services/.',
};
/**
 * Same form with `app` alone, so '../app/routes' is refused while '../components/x' and
 * '../services/x' pass.
 */
const BELOW_APP = { regex: '^\\.{1,2}/(.*/)?app(/|$)', message: 'Screens sit below the app: move what they share into src/services/.' };
// The shell is the parent of the screens: the questionnaires read what it offers, never the reverse.
const SHELL_BELOW_SCREENS = {
  regex: '^\\.{1,2}/(.*/)?forms(/|$)',
  message: 'The shell does not depend on the questionnaires: offer what they read from src/components/main/.',
};
/**
 * Builds an entry that sets this one rule. When several entries match a file, the last one's
 * options replace the earlier ones and are not merged, so `patterns` must hold the full set of
 * bans for `files`.
 */
const restrictImports = (files, patterns) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } });

/**
 * Order matters: for a rule set twice, the later matching entry wins. A file in
 * src/components/main/logic matches the general, components, components logic, main and main logic
 * entries, and ends with the three patterns of the last. Moving a broad entry below a narrow one
 * would drop the narrow one's bans. The first entry, having only `ignores`, applies to the whole
 * run.
 */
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
  restrictImports(['src/components/**/*.ts', 'src/shared/**/*.ts'], [BELOW_APP]),
  restrictImports(['src/services/**/logic/**/*.ts'], [FRAMEWORK_FREE, BELOW_APP_AND_SCREENS]),
  restrictImports(['src/components/**/logic/**/*.ts', 'src/shared/**/logic/**/*.ts'], [FRAMEWORK_FREE, BELOW_APP]),
  restrictImports(['src/components/main/**/*.ts'], [BELOW_APP, SHELL_BELOW_SCREENS]),
  restrictImports(['src/components/main/**/logic/**/*.ts'], [FRAMEWORK_FREE, BELOW_APP, SHELL_BELOW_SCREENS]),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
