import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const INLINE_RPX_MESSAGE = 'rpx works only in <style> blocks; an inline style takes calc(n * var(--rpx)).'
const INLINE_RPX = [
  { selector: 'Literal[value=/\\drpx\\b/]', message: INLINE_RPX_MESSAGE },
  { selector: 'TemplateElement[value.raw=/(^|\\d)rpx\\b/]', message: INLINE_RPX_MESSAGE },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-server/**', 'bench/baseline/dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    // A length in rpx means something only in a <style> block, whose build step rewrites it; an
    // inline style (a style attribute or binding, or a style set from script) takes calc(n * var(--rpx)).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...INLINE_RPX],
      'vue/no-restricted-syntax': [
        'error',
        ...INLINE_RPX,
        { selector: "VAttribute[directive=false][key.name='style'] > VLiteral[value=/\\drpx\\b/]", message: INLINE_RPX_MESSAGE },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The one component that draws backend HTML, made safe by the sanitiser right there; nothing else uses v-html.
    files: ['src/components/common/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  layer('src/platform', ['core', 'components', 'hook', 'pages'], 'the platform layer uses nothing of the app'),
  layer('src/core', ['components', 'pages'], 'core draws no component; screens open through the route table'),
  layer('src/hook', ['components', 'pages'], 'a composable uses no component'),
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
)

/** What the files of `folder` may not import, statically or by `import()`, by alias or relative path. */
function layer(folder, forbidden, message) {
  const names = forbidden.join('|')
  return {
    files: [`${folder}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: `^(@/|(\\.\\./)+)(${names})(/|$)`, message }] }],
      'no-restricted-syntax': ['error', { selector: `ImportExpression > Literal[value=/^(@\\/|(\\.\\.\\/)+)(${names})(\\/|$)/]`, message }],
    },
  }
}
