import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e*/**', 'bench/.out/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'docs/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Server text reaches v-html only through markupToHtml, which escapes it first.
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'cordova', message: 'Use the adapters in src/platform.' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'Capacitor', message: 'Use the adapters in src/platform.' }, { object: 'window', property: 'cordova', message: 'Use the adapters in src/platform.' }],
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Native plugins are reached through src/platform.' }] }],
      // Which shell the app runs in is the adapters' business: ask for the capability instead.
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='platformId']", message: 'Ask a capability in src/platform, not which shell this is.' },
        { selector: "ObjectPattern > Property[key.name='platformId']", message: 'Ask a capability in src/platform, not which shell this is.' },
      ],
      'vue/no-restricted-syntax': ['error', { selector: "MemberExpression[property.name='platformId']", message: 'Ask a capability in src/platform, not which shell this is.' }],
    },
  },
)
