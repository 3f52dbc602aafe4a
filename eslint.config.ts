import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import { configs as lit } from 'eslint-plugin-lit';
import { configs as wc } from 'eslint-plugin-wc';
import tseslint from 'typescript-eslint';

export default defineConfig(
  // What the tools make or fetch, and the Android project, whose Java and resources are Gradle's.
  // The Java audit's transcription of what the Android declarations leave out is written in their own form, not ours.
  {
    ignores: [
      'android/',
      'dist/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
      'android-checks/java-audit/*.d.ts',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, tseslint.configs.strictTypeChecked, tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      // The app is type-checked as the browser runs it, the tools around it as Node does. The types come from
      // TypeScript 6's compiler API (the `typescript` package here): TypeScript 7, which the type check runs,
      // has none for JavaScript yet. Both check the same language.
      parserOptions: { project: ['tsconfig.json', 'tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A number in a message reads as itself; undefined, objects and arrays in one are still slips.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // `() => rmSync(dir)` and `return next()` return a void call as it is: no value is used.
      '@typescript-eslint/no-confusing-void-expression': [
        'error',
        { ignoreArrowShorthand: true, ignoreVoidReturningFunctions: true },
      ],
      // A key of an index signature (an environment variable, a parsed file's field) may be missing, and looks it.
      '@typescript-eslint/dot-notation': ['error', { allowIndexSignaturePropertyAccess: true }],
      // An empty arrow is a deliberate no-op: a logger that drops lines, a rejection let go, a stand-in replaced later.
      '@typescript-eslint/no-empty-function': ['error', { allow: ['arrowFunctions'] }],
      // An empty environment variable counts as unset: `||` on strings says so.
      '@typescript-eslint/prefer-nullish-coalescing': ['error', { ignorePrimitives: { string: true } }],
      // Destructuring a key away is how a copy without it is made.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
      // Without noUncheckedIndexedAccess the types call every index read present, so the guards on a regular
      // expression's optional group or an array's first entry look needless to this rule, and they are not.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      // `!` marks what the code knows is there (a map entry just set, a node the grammar requires); the
      // needless ones are caught by no-unnecessary-type-assertion.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // `async` makes a function that answers with a promise (a plugin method, an awaited table entry)
      // reject rather than throw, with or without an await in it.
      '@typescript-eslint/require-await': 'off',
      // Environment records (process.env and copies of it) are unset key by key with delete, as Node documents.
      '@typescript-eslint/no-dynamic-delete': 'off',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: {
      // Vitest's asymmetric matchers (expect.objectContaining, expect.stringMatching …) are typed any so
      // that they can stand anywhere in an expected value.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // The screens: Lit's templates and the custom elements' lifecycle.
    files: ['src/**/*.ts'],
    extends: [lit['flat/recommended'], wc['flat/best-practice']],
    rules: {
      // LitElement defines every lifecycle callback, so a call to super's needs no guard.
      'wc/guard-super-call': 'off',
      // Beyond the recommended set, the habits a Lit element here keeps: its lifecycle hands on to super's,
      // its reactive properties are declared fields that do not shadow Lit's accessors, render() only
      // returns a template, and its styles are static.
      'lit/lifecycle-super': 'error',
      'lit/no-classfield-shadowing': 'error',
      'lit/no-this-assign-in-render': 'error',
      'lit/prefer-static-styles': 'error',
    },
  },
);
