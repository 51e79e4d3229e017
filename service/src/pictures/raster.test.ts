import { describe, expect, it } from 'vitest'
import { createRasterCache } from './raster'

/** A renderer that counts its calls and answers `bytes` bytes, after a tick so calls can overlap. */
function counting(bytes = 10) {
  const calls: string[] = []
  const render = async (svg: string) => {
    calls.push(svg)
    await new Promise((resolve) => setTimeout(resolve, 1))
    return Buffer.alloc(bytes, svg)
  }
  return { calls, render }
}

describe('raster cache', () => {
  // The second `get` starts while the first render is pending and shares its promise; the third
  // finds the finished buffer. `toBe` checks that all three are the same object.
  it('renders each key once, also when asked for it several times at once', async () => {
    const { calls, render } = counting()
    const cache = createRasterCache({ render, maxEntries: 10, maxBytes: 1000 })
    const [a, b] = await Promise.all([cache.get('a', 350, () => 'a'), cache.get('a', 350, () => 'a')])
    expect(await cache.get('a', 350, () => 'a')).toBe(a)
    expect(b).toBe(a)
    expect(calls).toEqual(['a'])
  })

  // Using `a` again leaves `b` the oldest, so `c` pushes `b` out and only `b` is drawn a second
  // time.
  it('drops the least recently used picture first, by count and by bytes', async () => {
    const { calls, render } = counting(10)
    const cache = createRasterCache({ render, maxEntries: 2, maxBytes: 25 })
    const get = (key: string) => cache.get(key, 350, () => key)
    await get('a')
    await get('b')
    await get('a') // a is now the most recent
    await get('c') // pushes b out
    expect(cache.size).toBe(2)
    await get('a')
    await get('b')
    expect(calls).toEqual(['a', 'b', 'c', 'b'])

    // Here only bytes matter: a third picture makes 30, over 25, so the oldest goes and two remain
    // with 20.
    const small = createRasterCache({ render: counting(10).render, maxEntries: 100, maxBytes: 25 })
    for (const key of ['a', 'b', 'c', 'd']) await small.get(key, 350, () => key)
    expect([small.size, small.bytes]).toEqual([2, 20])
  })

  it('keeps no failed render, so the next request tries again', async () => {
    let fail = true
    const cache = createRasterCache({
      render: async () => {
        if (fail) throw new Error('broken drawing')
        return Buffer.from('ok')
      },
      maxEntries: 10,
      maxBytes: 100,
    })
    // A rejected render clears its pending entry and stores nothing.
    await expect(cache.get('a', 350, () => 'a')).rejects.toThrow('broken drawing')
    fail = false
    expect((await cache.get('a', 350, () => 'a')).toString()).toBe('ok')
    expect(cache.size).toBe(1)
  })
})
