/*
 * Decides what lint reports across the project, in layers: the essential Vue rules and the
 * recommended TypeScript rules first, then adjustments that hold for the linted files in general,
 * then a stricter set for the app's own sources. That last set keeps native plugins and shell
 * detection behind src/platform, and keeps some Vue features out of the start-up file. Each ban
 * carries a message naming the way to go instead.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/**
 * Order matters: where two entries set the same rule for a file, the later one wins and its
 * options replace the earlier list, they are not merged. An `ignores` alone in its entry takes
 * those paths out of linting altogether; beside `files`, as in the last entry, it only exempts
 * src/platform from that entry's rules. Script code is covered by `no-restricted-syntax`, template
 * expressions by its `vue/` twin, so a ban meant for both is written twice.
 */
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
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'Capacitor', message: 'Use the adapters in src/platform.' },
        { object: 'window', property: 'cordova', message: 'Use the adapters in src/platform.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Native plugins are reached through src/platform.' }],
          // Vue's runtime sits whole in the start-up file: a feature one lazy screen uses weighs on every start.
          paths: [{ name: 'vue', importNames: ['defineAsyncComponent'], message: 'Use lazyComponent from src/core/ui (Vue runtime features weigh on the start-up file).' }],
        },
      ],
      // Which shell the app runs in is the adapters' business: ask for the capability instead.
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='platformId']", message: 'Ask a capability in src/platform, not which shell this is.' },
        { selector: "ObjectPattern > Property[key.name='platformId']", message: 'Ask a capability in src/platform, not which shell this is.' },
        { selector: "CallExpression[callee.name='defineModel']", message: "Declare the prop and its update event (defineModel brings Vue's model helper into the start-up file)." },
      ],
      'vue/no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='platformId']", message: 'Ask a capability in src/platform, not which shell this is.' },
        {
          selector: "VElement[rawName=/^(input|select|textarea)$/] VAttribute[directive=true][key.name.name='model']",
          message: "Bind :value and @input (v-model on a native field brings Vue's model code into the start-up file).",
        },
      ],
    },
  },
)
