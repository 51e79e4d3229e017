/*
 * Checks the circle search on small hand-made import graphs, and the split groups on module paths
 * written as a bundler would pass them in.
 */
import { describe, expect, it } from 'vitest'
import { codeSplittingGroups, findChunkCycle } from './chunk-groups'

const chunk = (fileName: string, ...imports: string[]) => ({ fileName, imports })

describe('findChunkCycle', () => {
  it.each([
    ['none in a tree that shares a chunk', [chunk('a', 'b', 'c'), chunk('b', 'c'), chunk('c')], null],
    ['two chunks importing each other', [chunk('main'), chunk('form', 'main', 'box'), chunk('box', 'main', 'form')], ['form', 'box', 'form']],
    ['a longer circle behind a clean start', [chunk('a', 'b'), chunk('b', 'c'), chunk('c', 'd'), chunk('d', 'b')], ['b', 'c', 'd', 'b']],
  ])('%s', (_label, chunks, cycle) => {
    // The result starts at the repeated chunk, not where the walk began: with a → b → c → d → b
    // the path is a, b, c, d, and cutting it at b gives b, c, d, b.
    expect(findChunkCycle(chunks)).toEqual(cycle)
  })
})

describe('codeSplittingGroups', () => {
  const groups = codeSplittingGroups()
  // The `index` group has no `test` and is skipped; a path that no group takes gives null.
  const groupOf = (id: string) => groups.find((g) => 'test' in g && g.test(id))?.name ?? null

  it('pins the app start above every other group', () => {
    const [first, ...rest] = groups
    expect(first).toMatchObject({ name: 'index', tags: ['$initial'] })
    // With four entries in `chunkGroups`, `index` has priority 5 and the others run from 4 down to
    // 1.
    for (const g of rest) expect(g.priority).toBeLessThan(first!.priority)
  })

  it.each([
    ['/repo/node_modules/vant/es/button/Button.mjs', 'shell'],
    ['/repo/node_modules/vant/es/composables/use-route.mjs', 'shell'],
    ['/repo/app/src/components/navigate-header/NavigateHeader.vue?vue&type=style&index=0&scoped=1&lang.css', 'shell'],
    ['/repo/node_modules/vant/es/field/Field.mjs', 'field'],
    ['/repo/node_modules/vant/es/checkbox-group/CheckboxGroup.mjs', 'checkbox'],
    ['/repo/app/src/composables/useSmsCode.ts', 'account'],
    // the plain cell and look-alike names stay with the automatic chunks
    ['/repo/node_modules/vant/es/cell/Cell.mjs', null],
    ['/repo/node_modules/vant/es/button-group/index.mjs', null],
    ['/repo/app/src/utils/unitsOfMeasure.ts', null],
  ])('%s → %s', (id, name) => {
    expect(groupOf(id)).toBe(name)
  })
})
