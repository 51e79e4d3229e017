/*
 * Lints short snippets with the repository's own ESLint configuration and checks which rule ids
 * come back. A snippet is linted as if it stood at the path in its row, and that path decides
 * which configuration blocks apply; the file itself need not exist. The tests all go through
 * broken, which shares one ESLint instance. Refused rows look for a restriction rule among the
 * ids, while allowed rows only require that none reports, so a changed block in the configuration
 * shows up here.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/**
 * Resolves to one entry per message, duplicates kept; an empty array means nothing was reported.
 */
async function broken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  const messages = result?.messages ?? []
  // A snippet that does not parse gives a fatal message instead of rule results. Without the
  // throw, an allowed row with a syntax error would pass, since its filter looks only for ids that
  // start with no-restricted.
  const fatal = messages.find((m) => m.fatal)
  if (fatal) throw new Error(fatal.message)
  // A message that comes from no rule, such as the notice for an ignored file, has a null ruleId;
  // its text stands in, so a comparison with [] still fails.
  return messages.map((m) => m.ruleId ?? m.message)
}

// each rule once where it bites and once where its layer may do the thing
describe('layer boundaries', () => {
  // A bare fetch and window.fetch are reported by different rules, no-restricted-globals and
  // no-restricted-properties, so both spellings have rows.
  it.each([
    ['a screen calls fetch', 'app/src/pages/a/b.ts', "fetch('/x')", 'no-restricted-globals'],
    ['a screen calls window.fetch', 'app/src/pages/a/b.ts', "window.fetch('/x')", 'no-restricted-properties'],
    ['a composable opens an XMLHttpRequest', 'app/src/composables/a.ts', 'new XMLHttpRequest()', 'no-restricted-globals'],
    ['the runtime calls fetch', 'app/src/runtime/a.ts', "fetch('/x')", 'no-restricted-globals'],
    ['a screen reads localStorage', 'app/src/pages/a/b.ts', "localStorage.getItem('k')", 'no-restricted-globals'],
    ['a store reads window.localStorage', 'app/src/store/a.ts', "window.localStorage.getItem('k')", 'no-restricted-properties'],
    ['a component goes back in history', 'app/src/components/a/b.ts', 'history.back()', 'no-restricted-globals'],
    ['a screen reads window.location', 'app/src/pages/a/b.ts', 'window.location.href', 'no-restricted-properties'],
    ['the service client reads navigator', 'app/src/utils/request.ts', 'navigator.userAgent', 'no-restricted-globals'],
    ['a screen imports the service client', 'app/src/pages/a/b.ts', "import r from '@/utils/request'\nr", 'no-restricted-imports'],
    ['a helper imports it relatively', 'app/src/utils/a.ts', "import r from './request'\nr", 'no-restricted-imports'],
    ['a component imports a screen', 'app/src/components/a/b.ts', "import P from '../../pages/index/index.vue'\nP", 'no-restricted-imports'],
    ['the runtime imports the route table', 'app/src/runtime/a.ts', "import { routes } from '@/router/routes'\nroutes", 'no-restricted-imports'],
    ['the runtime imports a store', 'app/src/runtime/a.ts', "import { useUserStore } from '../store/module/user'\nuseUserStore", 'no-restricted-imports'],
    ['the runtime imports a screen', 'app/src/runtime/a.ts', "import P from '@/pages/index/index.vue'\nP", 'no-restricted-imports'],
    ['the service client imports a store', 'app/src/utils/request.ts', "import { useUserStore } from '@/store/module/user'\nuseUserStore", 'no-restricted-imports'],
    ['the service client imports the runtime', 'app/src/utils/request.ts', "import { reLaunch } from '@/runtime'\nreLaunch", 'no-restricted-imports'],
    ['a screen imports a component file past its folder', 'app/src/pages/a/b.ts', "import H from '@/components/navigate-header/NavigateHeader.vue'\nH", 'no-restricted-imports'],
    ['a component imports another past its folder', 'app/src/components/a/b.ts', "import { glyphs } from '@/components/icon/glyphs'\nglyphs", 'no-restricted-imports'],
    ['a call set shows a toast of its own', 'app/src/api/a.ts', "import { showToast } from 'vant'\nshowToast", 'no-restricted-imports'],
    ['the contract imports a package', 'contract/src/a.ts', "import { ref } from 'vue'\nref", 'no-restricted-imports'],
    ['the contract imports the app', 'contract/src/a.ts', "import type { X } from '../../app/src/x'\nexport type Y = X", 'no-restricted-imports'],
  ])('%s is refused', async (_case, file, code, rule) => {
    // toContain leaves room for other reports: a statement that is just r may also break a rule
    // against unused expressions.
    expect(await broken(file, `${code}\nexport {}`)).toContain(rule)
  })

  // The row with its own history array passes because the local declaration shadows the global,
  // and no-restricted-globals looks only at references to the global.
  it.each([
    ['the service client calls fetch', 'app/src/utils/request.ts', "fetch('/x')"],
    ['the platform saves a picture with fetch', 'app/src/platform/device.ts', "fetch('/x')"],
    ['the platform reads navigator', 'app/src/platform/a.ts', 'navigator.userAgent'],
    ['the runtime mirrors the address in history', 'app/src/runtime/a.ts', "window.history.replaceState(null, '', '/')"],
    ['a screen names its own list history', 'app/src/pages/a/b.ts', 'const history: number[] = []\nhistory.push(1)'],
    ['the service client reads its settings and session', 'app/src/utils/request.ts', "import { config } from '@/config'\nimport { showToast } from '@/platform'\nimport { currentSession } from './session'\nexport const x = [config, showToast, currentSession]"],
    ['a screen imports a component from its folder', 'app/src/pages/a/b.ts', "import { NavigateHeader } from '@/components/navigate-header'\nNavigateHeader"],
    ['a call set imports the service client', 'app/src/api/a.ts', "import r from '@/utils/request'\nr"],
    ['a test stubs the transport', 'app/src/pages/a/b.test.ts', "import r from '@/utils/request'\nr\nfetch('/x')"],
    ['a screen imports the route table', 'app/src/pages/a/b.ts', "import { routes } from '@/router/routes'\nroutes"],
    ['the contract imports its own files', 'contract/src/a/b.ts', "import type { X } from '../goods'\nexport type Y = X"],
    ['the contract builds schemas with TypeBox', 'contract/src/a.ts', "import { Type } from '@sinclair/typebox'\nType"],
  ])('%s is allowed', async (_case, file, code) => {
    const rules = await broken(file, `${code}\nexport {}`)
    expect(rules.filter((r) => r.startsWith('no-restricted'))).toEqual([])
  })
})

describe('written once', () => {
  // The first two rows need separate selectors: the ternary is a ConditionalExpression, the &&
  // form a LogicalExpression. #FE4F3E in capitals is caught because the colour patterns carry the
  // i flag.
  it.each([
    ['the message of a failure', 'app/src/pages/a/b.ts', "export const m = (e: unknown) => (e instanceof Error ? e.message : '请求失败')"],
    ['a non-empty message of a failure', 'app/src/components/a/b.ts', 'export const m = (e: unknown) => e instanceof Error && e.message'],
    ['a record test', 'app/src/store/a.ts', "export function isRecord(v: unknown) {\n  return typeof v === 'object'\n}"],
    ['the brand colour in code', 'app/src/pages/a/b.ts', "export const c = '#FE4F3E'"],
    ['the brand colour in a template', 'app/src/pages/a/b.vue', '<template><van-icon name="star" color="#fe4f3e" /></template>'],
  ])('%s is refused', async (_case, file, code) => {
    // No export is appended here: the last row is a Vue template, and the script rows already
    // export something.
    const rules = await broken(file, code)
    // Script code is reported by no-restricted-syntax, a static template attribute by the vue
    // rule, so either id counts.
    expect(rules.some((r) => r === 'no-restricted-syntax' || r === 'vue/no-restricted-static-attribute')).toBe(true)
  })

  it('the shared modules and var(--lqf-theme) pass', async () => {
    // Stricter than the rows above: no message from any rule. The path matters, since the same
    // literal under app/src/pages is refused.
    expect(await broken('app/src/constants.ts', "export const THEME_COLOR = '#fe4f3e'")).toEqual([])
    expect(await broken('app/src/pages/a/b.vue', '<template><van-icon name="star" color="var(--lqf-theme)" /></template>')).toEqual([])
  })
})
