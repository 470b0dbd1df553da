import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      'public/mockServiceWorker.js',
      'components.d.ts',
      'coverage/**',
      // Mutation testing's sandboxes and reports.
      '.stryker-tmp/**',
      'reports/**',
      // Local screenshots and probes, not part of the project (.gitignore).
      '.shots/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Route files are named after their route path ("index.vue"), and widget props follow the backend's names.
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      // One spelling for events: camelCase, in emits and in templates alike (`@clickEvent`).
      'vue/custom-event-name-casing': ['error', 'camelCase'],
      'vue/v-on-event-hyphenation': ['error', 'never', { autofix: true }],
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    // Every request, upload and download goes through src/net, the one place with the time-out and network rules.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/net/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Send through src/net (request client, upload, download).' },
        { name: 'XMLHttpRequest', message: 'Send through src/net (request client, upload, download).' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Send through src/net.' },
        { object: 'globalThis', property: 'fetch', message: 'Send through src/net.' },
      ],
    },
  },
  prettier,
)
