import type { Plugin, Rollup } from 'vite'

type Chunk = Pick<Rollup.OutputChunk, 'fileName' | 'imports'>

/**
 * Served over HTTP/1.1 (six connections), each file of a deep link's first screen costs a round trip of its own:
 * the sign-in screen was 22 scripts and 11 stylesheets, most under 1 KB. These groups put parts that open together
 * into one file each (with one stylesheet). The app's own start (the entry and what it imports) is pinned first:
 * without it the bundler splits the framework out of the entry as soon as any group exists.
 *
 * A group holds only the modules it names; what they import stays where it was, so a group must not import a
 * chunk that imports it back (`findChunkCycle` fails the build if one does).
 */
const vant = (parts: string) => new RegExp(`[\\\\/]vant[\\\\/]es[\\\\/](${parts})(\\.mjs$|[\\\\/])`)
const ours = (parts: string) => new RegExp(`[\\\\/]src[\\\\/](${parts})(\\.ts$|[\\\\/])`)

/** each entry: the group's name, then what it takes */
export const chunkGroups: Array<[string, RegExp[]]> = [
  // drawn by nearly every screen: the header, the kit's button, the compiled-template helper
  [
    'shell',
    [
      /\0plugin-vue:export-helper/,
      vant('button|icon[\\\\/]style|loading[\\\\/]style|composables[\\\\/]use-route'),
      ours('components[\\\\/]navigate-header|utils[\\\\/](units|wireValue)'),
    ],
  ],
  // a labelled field row and its form: every form screen (the plain cell, in lists as well, keeps its own file)
  ['field', [vant('field|form|composables[\\\\/]use-id'), ours('components[\\\\/](form-row|password-input)|utils[\\\\/]validate')]],
  ['checkbox', [vant('checkbox|checkbox-group')]],
  // the carousel with its styles (the home's banner, the detail's pictures): the kit's style entries were files of their own
  ['swipe', [vant('swipe|swipe-item')]],
  // the frame of the tab screens: the tab bar, the app's icon set, the section title, the scroller's ground and
  // the paged list's engine with its placeholder (the home feed and every scroll list)
  [
    'tabs',
    [
      /[\\/]static[\\/]images[\\/]no-data\.png$/,
      ours('components[\\\\/](tabbar|icon|page-info|no-data)|composables[\\\\/](useScrollerGround|usePaging)'),
    ],
  ],
  // sign-in and registration: the first screen of every member-only deep link opened signed out
  [
    'account',
    [
      /[\\/]static[\\/]images[\\/]login-text\.png$/,
      ours(
        'components[\\\\/](common-plain|account-field|register-form)|composables[\\\\/](useBandStyle|useSmsCode|useSmsCountdown)',
      ),
    ],
  ],
]

export function codeSplittingGroups() {
  return [
    { name: 'index', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: chunkGroups.length + 1 },
    ...chunkGroups.map(([name, tests], i) => ({
      name,
      test: (id: string) => tests.some((t) => t.test(id)),
      includeDependenciesRecursively: false,
      priority: chunkGroups.length - i,
    })),
  ]
}

/** A chain of chunks that import each other in a circle (file names, the first repeated at the end), or null. */
export function findChunkCycle(chunks: Chunk[]): string[] | null {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (name: string): string[] | null => {
    state.set(name, 'open')
    path.push(name)
    for (const next of byName.get(name)?.imports ?? []) {
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next]
      if (!state.has(next)) {
        const found = visit(next)
        if (found) return found
      }
    }
    path.pop()
    state.set(name, 'done')
    return null
  }
  for (const c of chunks) {
    if (state.has(c.fileName)) continue
    const found = visit(c.fileName)
    if (found) return found
  }
  return null
}

export function chunkCycleCheck(): Plugin {
  return {
    name: 'lqf-chunk-cycle-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
      const cycle = findChunkCycle(chunks)
      if (cycle) this.error(`chunks import each other in a circle: ${cycle.join(' → ')}`)
    },
  }
}
