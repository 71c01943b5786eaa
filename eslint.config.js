import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from '@vue/eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.standin-data/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Server HTML is shown only through the sanitising component.
      'vue/no-v-html': 'error',
      'no-console': 'off',
      // Each control from its own module with its own styles, so a screen loads only what it draws.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vant', message: "Import the control from its module: 'vant/es/<control>' and its 'style/index'." },
          ],
          patterns: [{ group: ['vant/lib/*'], message: "Use 'vant/es/<control>' and its 'style/index'." }],
        },
      ],
    },
  },
  {
    // Tests may install the whole kit.
    files: ['tests/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
)
