import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const REACT = ['react', 'react/*', 'react-dom', 'react-dom/*'];
// Folder floors (the house plan): a folder imports only from the floors below it.
// Top down: app; match and career screens; shell screens, menus and widgets; the
// screens' face (src/ui root); the battle view; the kit; the career engine; the
// simulation; the services. Test kits are for tests and may be reached from anywhere.
const restricted = (...patterns) => ['error', { patterns }];
const noReact = { group: REACT, message: 'The rules and the battle view hold no React.' };
const folders = (...names) => `^(?!.*_testkit$)(.*/)?(${names.join('|')})(/.*)?$`;
const rulesOnly = (where) => ({ regex: folders('ui', 'battle', 'kit'), message: `${where} knows nothing of the screens, the kit or the battle view.` });
const faces = { group: ['**/sim/*', '!**/sim/index', '**/run/*', '!**/run/index', '!**/*_testkit'], message: 'Screens reach the rules through sim/index and run/index.' };
const below = (where, ...names) => ({ regex: folders(...names), message: `${where} imports only from the floors below it.` });

// An underscore means private. A public member or an export whose name starts with one is a test seam, and its
// doc comment says so ("Test seam: ..."); anything else with an underscore is private.
const underscoreIsPrivate = {
  meta: { type: 'problem', schema: [], messages: { open: '`{{name}}` is public: make it private, or mark it "Test seam:" in its doc comment.' } },
  create(context) {
    const source = context.sourceCode;
    const marked = (node) => source.getCommentsBefore(node).some((c) => /Test seam\b/.test(c.value));
    const check = (node, key, where = node) => {
      if (key?.type !== 'Identifier' || !key.name.startsWith('_')) return;
      if (!marked(where)) context.report({ node: key, messageId: 'open', data: { name: key.name } });
    };
    const member = (node) => {
      if (node.accessibility === 'private' || node.accessibility === 'protected' || node.computed) return;
      check(node, node.key);
    };
    // The members of a type that is itself a marked test seam need no mark of their own.
    const typeMember = (node) => {
      let decl = node.parent;
      while (decl && decl.type !== 'TSInterfaceDeclaration' && decl.type !== 'TSTypeAliasDeclaration') decl = decl.parent;
      const outer = decl?.parent?.type === 'ExportNamedDeclaration' ? decl.parent : decl;
      if (outer && marked(outer)) return;
      member(node);
    };
    return {
      PropertyDefinition: member,
      MethodDefinition: member,
      AccessorProperty: member,
      TSPropertySignature: typeMember,
      TSMethodSignature: typeMember,
      ExportNamedDeclaration(node) {
        const d = node.declaration;
        if (!d) return;
        if (d.type === 'VariableDeclaration') for (const v of d.declarations) check(node, v.id);
        else check(node, d.id);
      },
    };
  },
};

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
    files: ['src/{telemetry,net,game,audio,l10n,platform,host}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(below('A service', 'ui', 'battle', 'kit', 'run', 'sim')) },
  },
  {
    // The kit sits below the screens and the battle view; it names the career's
    // types but never calls the career (its tests may check against it).
    files: ['src/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': restricted(below('The kit', 'ui', 'battle')),
    },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    ignores: ['src/kit/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(below('The kit', 'ui', 'battle'), {
        regex: '(.*/)?run(/.*)?$',
        message: 'The kit names the career\'s types only.',
        allowTypeImports: true,
      }),
    },
  },
  {
    files: ['src/battle/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': restricted(noReact, below('The battle view', 'ui'), {
        group: ['**/run', '**/run/index', '**/run/run_controller', '**/run/engine', '**/run/match_play', '**/run/save_store', '**/run/season_rules'],
        message: 'The battle view draws and never changes the career; types are fine.',
        allowTypeImports: true,
      }),
    },
  },
  {
    files: ['src/ui/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(faces, below('The screens\' face', 'app', 'screens', 'menus', 'widgets')) },
  },
  {
    files: ['src/ui/{menus,widgets}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(faces, below('A menu or widget', 'app', 'screens')) },
  },
  {
    files: ['src/ui/screens/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(faces, below('A piece both screen halves share', 'app', 'shell', 'career', 'match', 'menus', 'widgets')) },
  },
  {
    files: ['src/ui/screens/shell/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(faces, below('A shell screen', 'app', 'career', 'match', 'menus', 'widgets', 'battle')) },
  },
  {
    files: ['src/ui/screens/career/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(faces, below('A career screen', 'app', 'shell', 'match', 'menus')) },
  },
  {
    files: ['src/ui/screens/match/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(faces, below('A match screen', 'app', 'shell', 'career', 'menus')) },
  },
  {
    files: ['src/ui/app/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: { 'no-restricted-imports': restricted(faces) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { house: { rules: { 'underscore-is-private': underscoreIsPrivate } } },
    rules: { 'house/underscore-is-private': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
