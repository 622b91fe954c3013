/*
 * Builds the lint rule set for the Vue and TypeScript sources as one ordered list. Later entries
 * win over earlier ones for the files they match, so the recommended presets come first and the
 * switched-off rules after them. Vue files keep the parser of the Vue preset, which hands their
 * script blocks to the TypeScript parser.
 */
import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['.shell/**', 'dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/assets/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      // The header component is named Header; it is registered as PageHeader.
      'vue/no-reserved-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**', 'sample/**', 'tests/**', '*.config.*', 'simulator/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
