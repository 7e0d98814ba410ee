// Lint rules: TypeScript and Vue recommended sets, and only the platform layer may touch browser facilities.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The two rules cover two spellings of the same access: the globals rule catches a bare
 * fetch(...), while window.fetch(...) is a property read that only the second rule sees. Each
 * message names the module to use instead, so a developer learns the way out from the lint error
 * itself.
 */
const browserOnlyInPlatform = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Use the platform http module.' },
    { name: 'localStorage', message: 'Use the session store.' },
    { name: 'sessionStorage', message: 'Use the session store.' },
    { name: 'location', message: 'Use the router.' },
    { name: 'navigator', message: 'Use a platform module.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'location', message: 'Use the router.' },
    { object: 'window', property: 'localStorage', message: 'Use the session store.' },
    { object: 'window', property: 'fetch', message: 'Use the platform http module.' },
    { object: 'window', property: 'open', message: 'Use the platform browser module.' },
    { object: 'window', property: 'navigator', message: 'Use a platform module.' },
  ],
}

/**
 * Later entries override earlier ones, so the 'off' rules must stay below the Vue preset that
 * turns them on. The first entry holds nothing but ignores, which makes it apply to the whole run;
 * the ignores in the last entry only exempt platform and test code from the browser restrictions.
 * The underscore pattern covers parameters alone: an unused _event argument passes, an unused
 * local _event still fails.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // The shared widgets keep the names screens know them by.
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: browserOnlyInPlatform,
  },
)
