import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['.cat-*', 'test-screens/**', '**/node_modules/**', '**/dist/**', 'app/src/components.d.ts', 'service/data/**', 'test-results/**', 'playwright-report/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  ...boundaries(),
)

/**
 * House rules of the app's layers, checked rather than written down. Flat config gives a file the options of the
 * last block that sets a rule, so each block below carries the whole list for its files.
 */
function boundaries() {
  const app = 'app/src'
  const tests = [`${app}/**/*.test.ts`, `${app}/testing/**`, `${app}/**/testing.ts`]

  // the transport: the service client and the platform's download adapters
  const transport = ['fetch', 'XMLHttpRequest']
  const transportFiles = [`${app}/utils/request.ts`, `${app}/platform/device.ts`, `${app}/platform/download.ts`]
  // the browser's own state: the platform layer and the screen runtime only
  const browser = ['localStorage', 'sessionStorage', 'history', 'location', 'navigator']
  const browserFiles = [`${app}/platform/**`, `${app}/runtime/**`]

  const globals = (names) => names.map((name) => ({ name, message: `${name} belongs to the platform layer or the service client` }))
  const properties = (names) =>
    ['window', 'globalThis', 'self', 'document']
      .flatMap((object) => names.map((property) => ({ object, property })))
      .map((p) => ({ ...p, message: `${p.property} belongs to the platform layer or the service client` }))
  const reach = (names) => ({
    'no-restricted-globals': names.length ? ['error', ...globals(names)] : 'off',
    'no-restricted-properties': names.length ? ['error', ...properties(names)] : 'off',
  })

  const layer = (name) => `(@/|(\\.\\./)+)${name}(/|$)`
  const client = { regex: `^(@/|(\\.\\./)+)utils/request$|^\\./request$`, message: 'call the service through a call set in api/' }
  // one way in: a component folder's index names what it offers
  const deepComponent = { regex: '^@/components/[^/]+/', message: 'import a component from its folder: @/components/<name>' }
  const screens = { regex: `^${layer('pages')}`, message: 'a shared piece imports no screen' }
  const runtimeDeps = { regex: `^${layer('(pages|router|store)')}`, message: 'the runtime knows no screen, route table or store' }
  const vantFeedback = {
    name: 'vant',
    importNames: ['showToast', 'showDialog', 'showLoadingToast', 'closeToast'],
    message: 'use @/platform',
  }
  const imports = (patterns, paths = []) => ({ 'no-restricted-imports': ['error', { paths, patterns }] })

  return [
    { files: [`${app}/**/*.{ts,vue}`], ignores: tests, rules: { ...reach([...transport, ...browser]), ...imports([client, deepComponent], [vantFeedback]) } },
    { files: browserFiles, ignores: tests, rules: reach(transport) },
    { files: [`${app}/utils/{request,earlyCall}.ts`], rules: reach(browser) },
    { files: transportFiles.filter((f) => f.includes('/platform/')), rules: reach([]) },
    { files: [`${app}/api/**`], ignores: tests, rules: imports([deepComponent], [vantFeedback]) },
    { files: [`${app}/components/**`], ignores: tests, rules: imports([client, screens, deepComponent], [vantFeedback]) },
    { files: [`${app}/runtime/**`], ignores: tests, rules: imports([client, runtimeDeps, deepComponent]) },
    { files: [`${app}/platform/**`, `${app}/main.ts`, `${app}/App.vue`], ignores: tests, rules: imports([client, deepComponent]) },
    {
      // the service client knows its settings, the device and the session main.ts installs: no store, screen or runtime
      files: [`${app}/utils/{request,requestAddress,earlyCall,session,constants}.ts`],
      rules: imports([{ regex: '^(?!@lqf/contract$|@/(config|platform)(/|$)|\\./(constants|session|isRecord|errorMessage|requestAddress|earlyCall)$)', message: 'the service client imports only config, platform, its session and plain helpers' }]),
    },
    {
      // helpers and values written once; a copy of them is a lint error, not a review remark
      files: [`${app}/**/*.{ts,vue}`],
      ignores: [...tests, `${app}/constants.ts`, `${app}/utils/isRecord.ts`, `${app}/utils/errorMessage.ts`],
      rules: {
        'no-restricted-syntax': [
          'error',
          ...[
            "ConditionalExpression[test.operator='instanceof'][test.right.name='Error'][consequent.property.name='message']",
            "LogicalExpression[left.operator='instanceof'][left.right.name='Error'][right.property.name='message']",
          ].map((selector) => ({ selector, message: 'use errorMessage from @/utils/errorMessage' })),
          ...["FunctionDeclaration[id.name='isRecord']", "VariableDeclarator[id.name='isRecord']"].map((selector) => ({
            selector,
            message: 'use isRecord from @/utils/isRecord',
          })),
          ...['Literal[value=/#fe4f3e/i]', 'TemplateElement[value.raw=/#fe4f3e/i]'].map((selector) => ({
            selector,
            message: 'the brand colour is THEME_COLOR (@/constants) in code and var(--lqf-theme) in styles',
          })),
        ],
        'vue/no-restricted-static-attribute': [
          'error',
          { key: '/^/', value: '/#fe4f3e/i', message: 'the brand colour is var(--lqf-theme)' },
        ],
      },
    },
    {
      // the wire's types stand alone, so that app and service can both import them (schemas may use TypeBox)
      files: ['contract/src/**/*.ts'],
      rules: imports([{ regex: '^(?!\\.\\.?/|@sinclair/typebox$)|^(\\.\\./){2,}', message: 'the contract imports nothing but its own files' }]),
    },
  ]
}
