import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from '@vue/eslint-config-prettier'
import globals from 'globals'

// Each control from its own module with its own styles, so a screen loads only what it draws.
const kitBarrel = [
  { name: 'vant', message: "Import the control from its module: 'vant/es/<control>' and its 'style/index'." },
]
const kitLib = [{ group: ['vant/lib/*'], message: "Use 'vant/es/<control>' and its 'style/index'." }]
// The kit's own overlays do not know the back button: pages and components use the platform's.
const kitOverlays = [
  {
    regex:
      '^vant/es/(popup|dialog|image-preview|dropdown-menu|dropdown-item|action-sheet|share-sheet|overlay|popover)(/index(\\.mjs)?)?$',
    message:
      "Use the platform's overlays: AppPopup or AppDropdown from '@/platform/overlay', platform.ui.showModal / showActionSheet, platform.device.previewImage.",
  },
]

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
      'no-restricted-imports': ['error', { paths: kitBarrel, patterns: [...kitLib, ...kitOverlays] }],
    },
  },
  {
    // The platform wraps the kit's overlays so that each registers with the back button.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: kitBarrel, patterns: kitLib }] },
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
