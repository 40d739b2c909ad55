import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import vueParser from 'vue-eslint-parser'

// The kit's globals: `uni`, the phone platform's `plus`, the page stack and the application.
const kitGlobals = {
  uni: 'readonly',
  plus: 'readonly',
  wx: 'readonly',
  getCurrentPages: 'readonly',
  getApp: 'readonly',
  UniApp: 'readonly',
  UniNamespace: 'readonly',
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'unpackage/**', 'test-results/**', 'playwright-report/**', 'src/static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue', '**/*.nvue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue', '.nvue'] },
    },
    // pages rendered natively (.nvue) get the same rules as the web-view pages
    plugins: { vue },
    processor: 'vue/vue',
    rules: {
      ...Object.assign({}, ...vue.configs['flat/recommended'].map((c) => c.rules ?? {})),
      // the kit's built-in tags (view, text, image, ...) are lower-case single words
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': ['warn', { html: { void: 'always', normal: 'never', component: 'always' } }],
    },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...kitGlobals },
    },
    rules: {
      // back-end records are open-ended; their known fields are typed where they are read
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
)
