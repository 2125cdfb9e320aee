// Lint: Vue's and TypeScript's recommended rules, Prettier owns the formatting, and the
// layers of the design as rules (pages → components → composables → store → api → common → shell).
import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const BROWSER_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'location', 'history', 'XMLHttpRequest', 'WebSocket']

// A hex colour in a text: not an HTML entity ("&#123;") or part of a longer word.
const HEX_COLOUR = '(^|[^&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])'
const COLOUR_MESSAGE = 'Colours live in src/styles/theme.css: use var(--…) instead of a hex literal.'
const HEX_IN_CODE = [
  { selector: `Literal[value=/${HEX_COLOUR}/]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=/${HEX_COLOUR}/]`, message: COLOUR_MESSAGE },
]

/** Imports a layer may not make: every layer above it (by alias or by a path up to src/). */
function above(...layers) {
  const regex = `^(@/|(\\.\\./)+)(${layers.join('|')})(/|\\.|$)`
  return ['error', { patterns: [{ regex, message: 'Imports run one way: pages → components → composables → store → api → common → shell.' }] }]
}

export default defineConfigWithVueTs(
  globalIgnores(['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts', 'bench/**']),

  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,

  {
    name: 'kivvo/all',
    plugins: { 'import-x': importX },
    // The cycle check parses imported .vue files with the context's options: their scripts are TypeScript.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.app.json', 'tsconfig.node.json'], noWarnOnMultipleProjects: true, extensions: ['.ts', '.vue', '.mjs', '.js'] }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.mjs', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts', '.mts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      // Pages are named by their route path ("login", "index").
      'vue/multi-word-component-names': 'off',
    },
  },

  {
    name: 'kivvo/app-without-browser-globals',
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/shell/**'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: 'Browser services belong to src/shell/: reach them through `shell`.' }))],
    },
  },
  {
    name: 'kivvo/colours',
    files: ['src/**/*.{ts,vue}'],
    // Stylelint checks the styles; these check the scripts, the template expressions and the plain attributes.
    rules: {
      'no-restricted-syntax': ['error', ...HEX_IN_CODE],
      'vue/no-restricted-syntax': ['error', ...HEX_IN_CODE],
      'vue/no-restricted-static-attribute': ['error', { key: '/.*/', value: `/${HEX_COLOUR}/`, message: COLOUR_MESSAGE }],
    },
  },
  { name: 'kivvo/layer-shell', files: ['src/shell/**'], rules: { 'no-restricted-imports': above('common', 'api', 'store', 'composables', 'components', 'pages', 'static/mixin') } },
  { name: 'kivvo/layer-common', files: ['src/common/**'], rules: { 'no-restricted-imports': above('api', 'store', 'composables', 'components', 'pages', 'static/mixin') } },
  {
    name: 'kivvo/layer-vocabulary',
    files: ['src/vocabulary/**'],
    // The domain's texts and rules: pure functions over the wire types and libraries.
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^(@/|(\\.\\./)+)(?!types(/|$))', message: 'The vocabulary uses only src/types/ and libraries.' }] }] },
  },
  { name: 'kivvo/layer-types', files: ['src/types/**'], rules: { 'no-restricted-imports': above('shell', 'common', 'api', 'store', 'composables', 'components', 'pages') } },
  { name: 'kivvo/layer-api', files: ['src/api/**'], rules: { 'no-restricted-imports': above('store', 'composables', 'components', 'pages', 'static/mixin') } },
  { name: 'kivvo/layer-store', files: ['src/store/**'], rules: { 'no-restricted-imports': above('composables', 'components', 'pages', 'static/mixin') } },
  { name: 'kivvo/layer-composables', files: ['src/composables/**', 'src/static/mixin/**'], rules: { 'no-restricted-imports': above('components', 'pages') } },
  { name: 'kivvo/layer-components', files: ['src/components/**'], rules: { 'no-restricted-imports': above('pages') } },
  {
    name: 'kivvo/shell-surface',
    // The app's own wiring at the top of src/ sets the shell up; everything above the request layer uses its surface.
    files: ['src/{pages,shopPages,components,composables,static,store,api,vocabulary,types}/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The chooser-failure reporter and the loader of the media and speech layers stay modules of their own:
              // re-exported from the shell's entry modules, they would ship with the entry page.
              regex: '^(@/|(\\.\\./)+)shell/(?!(lifecycle|chooserFailure|laterServices)$)',
              message: 'Reach the shell through `@/shell` or `@/shell/lifecycle` (pages open through `tui`); its inner modules are for src/shell/ and the request layer.',
            },
          ],
        },
      ],
    },
  },

  {
    name: 'kivvo/node',
    files: ['server/**', 'scripts/**', 'build/**', 'tests/**', '*.config.{ts,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    name: 'kivvo/tests',
    files: ['tests/**'],
    // A test defines the small pages and widgets it drives.
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    name: 'kivvo/stand-in-tests',
    files: ['tests/unit/standIn*.spec.ts'],
    // These read the stand-in's JSON replies loosely, field by field; the expectations check them.
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    name: 'kivvo/browser-tests',
    files: ['tests/e2e/**'],
    // Page functions run in the browser.
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    name: 'kivvo/browser-specs',
    files: ['tests/e2e/**/*.spec.ts'],
    // A spec's test must be the fixtures' one: it knows its worker's stand-in.
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', message: "Import test and expect from './fixtures'." }] }] },
  },

  skipFormatting,
)
