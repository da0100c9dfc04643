import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const REACT = ['react', 'react/*', 'react-dom', 'react-dom/*'];
// Folder boundaries: the rules know nothing of the screens, the battle view draws
// and never changes the career, screens reach the rules only through their faces.
const restricted = (...patterns) => ['error', { patterns }];
const noReact = { group: REACT, message: 'The rules and the battle view hold no React.' };
const rulesOnly = (where) => ({ group: ['**/ui', '**/ui/**', '**/battle', '**/battle/**'], message: `${where} knows nothing of the screens or the battle view.` });

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'public', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // Type-aware: a promise nobody handles, or one handed where nothing awaits it.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/sim/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted(noReact, rulesOnly('The simulation'), { group: ['**/run', '**/run/**'], message: 'The simulation knows nothing of the career engine.' }),
    },
  },
  {
    files: ['src/run/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(noReact, rulesOnly('The career engine')) },
  },
  {
    files: ['src/battle/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': restricted(noReact, {
        group: ['**/run', '**/run/index', '**/run/run_controller', '**/run/engine', '**/run/match_play', '**/run/save_store', '**/run/season_rules'],
        message: 'The battle view draws and never changes the career; types are fine.',
        allowTypeImports: true,
      }),
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/main.tsx', 'src/App.tsx'],
    ignores: ['src/ui/kit/**'],
    rules: {
      'no-restricted-imports': restricted({
        group: ['**/sim/*', '!**/sim/index', '**/run/*', '!**/run/index', '!**/*_testkit'],
        message: 'Screens reach the rules through sim/index and run/index.',
      }),
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
