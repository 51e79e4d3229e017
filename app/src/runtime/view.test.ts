/* eslint-disable vue/one-component-per-file -- each case defines the small screens it opens */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import RuntimeView from './RuntimeView.vue'
import { createRuntime } from './core'
import type { Runtime } from './core'
import {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageQuery,
  usePageScroller,
} from './lifecycle'
import type { RouteRecord } from './types'

/**
 * Shared by the screens built with screen(), since the route list below is created once for all
 * tests. A test that reads it must empty it first.
 */
let log: string[] = []

/** A screen that writes its events to the log. */
function screen(name: string, inner?: Component): Component {
  // Handlers are registered during setup, so they are in place before the stack fires load, which
  // waits for the mounted screen while a view is attached.
  return defineComponent({
    name: `screen-${name}`,
    setup() {
      onLoad(() => log.push(`${name}.load`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      return () => h('div', { class: `screen-${name}` }, [name, inner ? h(inner) : null])
    },
  })
}

/**
 * The extra fields are spread last, so they can replace the defaults as well as add to them.
 */
const route = (path: string, component: Component, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  meta: {},
  component: () => Promise.resolve(component),
  ...extra,
})

/**
 * The tab flag decides what leaving means: a tab is hidden and stays mounted on a tab switch,
 * while a plain screen is unloaded.
 */
const routes: RouteRecord[] = [
  route('/pages/home/index', screen('home'), { tab: true }),
  route('/pages/cart/index', screen('cart'), { tab: true }),
  route('/pages/a/a', screen('a')),
  route('/pages/b/b', screen('b')),
  route('/pages/c/c', screen('c')),
]

let wrapper: VueWrapper | null = null
// The view is attached to the document body, so one left mounted would still be found by the
// document-wide selectors of the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountRuntime(list: RouteRecord[] = routes): Runtime {
  const rt = createRuntime({ routes: list })
  // Attaching to the body is needed by the focus test, as an element outside the document cannot
  // become the active element.
  wrapper = mount(RuntimeView, { props: { runtime: rt }, attachTo: document.body })
  return rt
}

type Step = (rt: Runtime) => Promise<unknown>
const open = (p: string): Step => (rt) => rt.navigateTo(`/pages/${p}/${p}`)

describe('screen events', () => {
  // Each row gives a name, the steps that prepare the stack, the change under test and the events
  // of that change alone. Screens leave from the top down: "back 2" on a, b, c unloads c, then b,
  // and only then shows a. The covered b never gets a show on the way. Opening hides the old
  // screen before the new one loads.
  it.each<[string, Step[], Step, string[]]>([
    ['open', [], open('b'), ['a.hide', 'b.load', 'b.show', 'b.ready']],
    ['back', [open('b')], (rt) => rt.navigateBack(), ['b.unload', 'a.show']],
    ['back 2', [open('b'), open('c')], (rt) => rt.navigateBack(2), ['c.unload', 'b.unload', 'a.show']],
    ['replace', [open('b')], (rt) => rt.redirectTo('/pages/c/c'), ['b.unload', 'c.load', 'c.show', 'c.ready']],
    ['first tab switch', [], (rt) => rt.switchTab('/pages/cart/index'), ['a.unload', 'cart.load', 'cart.show', 'cart.ready']],
    [
      'tab switch back to a living tab',
      [(rt) => rt.switchTab('/pages/home/index'), (rt) => rt.switchTab('/pages/cart/index')],
      (rt) => rt.switchTab('/pages/home/index'),
      ['cart.hide', 'home.show'],
    ],
    [
      'tab switch from a screen above a tab',
      [(rt) => rt.switchTab('/pages/home/index'), open('b')],
      (rt) => rt.switchTab('/pages/home/index'),
      ['b.unload', 'home.show'],
    ],
    [
      'restart',
      [(rt) => rt.switchTab('/pages/home/index'), open('b')],
      (rt) => rt.reLaunch('/pages/c/c'),
      ['b.unload', 'home.unload', 'c.load', 'c.show', 'c.ready'],
    ],
  ])('%s', async (_name, setup, act, expected) => {
    const rt = mountRuntime()
    // The start is a plain screen rather than a tab, so the first tab switch has to unload it.
    await rt.reLaunch('/pages/a/a')
    for (const step of setup) await step(rt)
    // Drops the events of the preparation, leaving only those of the change being tested.
    log = []
    await act(rt)
    expect(log).toEqual(expected)
  })

  it('reach components inside a screen, with the screen query, until they leave', async () => {
    const show = ref(true)
    const got: unknown[] = []
    const child = defineComponent({
      setup() {
        onLoad((q) => got.push(['load', q]))
        onShow(() => got.push('show'))
        // Read during setup, so this entry comes before load in the expected order.
        got.push(['query', usePageQuery()])
        return () => h('span', 'child')
      },
    })
    // Only the child depends on the flag, so it can be removed while its screen stays on the
    // stack.
    const host = defineComponent({ setup: () => () => h('div', [show.value ? h(child) : null]) })
    const rt = mountRuntime([...routes, route('/pages/host/index', host)])
    const ids = [1, 2]
    await rt.navigateTo({ url: '/pages/host/index?id=9', query: { ids } })
    // The query joins the text "9" from the address with the list handed over in memory.
    expect(got).toEqual([['query', { id: '9', ids }], ['load', { id: '9', ids }], 'show'])
    show.value = false
    // The removal has to be rendered, and the child unmounted, before the next navigation fires
    // events.
    await nextTick()
    await rt.navigateTo('/pages/a/a')
    await rt.navigateBack()
    // Coming back shows the host again. A show handler left behind by the removed child would add
    // a fourth entry.
    expect(got).toHaveLength(3)
  })
})

describe('rendering', () => {
  // Three answers: null when the screen is not in the document, false when its page is covered or
  // inert, true when neither holds.
  const visible = (name: string): boolean | null => {
    const el = document.querySelector<HTMLElement>(`.screen-${name}`)?.closest<HTMLElement>('.lqf-page')
    return el ? !el.classList.contains('lqf-page--covered') && !el.hasAttribute('inert') : null
  }

  it('keeps covered screens and living tabs mounted but hidden; closed screens leave the page', async () => {
    const rt = mountRuntime()
    await rt.switchTab('/pages/home/index')
    await rt.navigateTo('/pages/a/a')
    expect([visible('home'), visible('a')]).toEqual([false, true])
    await rt.switchTab('/pages/cart/index')
    // The plain screen is gone from the document after the tab switch, while the home tab is
    // merely hidden.
    expect([visible('home'), visible('a'), visible('cart')]).toEqual([false, null, true])
    await rt.switchTab('/pages/home/index')
    expect([visible('home'), visible('cart')]).toEqual([true, false])
  })

  it('does not rebuild the screen below when another opens over it', async () => {
    // Setup runs once per component instance, so a count of 2 would mean the screen was rebuilt on
    // the way back.
    let setups = 0
    const counted = defineComponent({
      setup() {
        setups++
        return () => h('div', 'counted')
      },
    })
    const rt = mountRuntime([...routes, route('/pages/counted/index', counted)])
    await rt.reLaunch('/pages/counted/index')
    await rt.navigateTo('/pages/a/a')
    await rt.navigateBack()
    expect(setups).toBe(1)
  })

  it('keyboard focus follows the screens: the new screen takes it, the covered one gets its control back', async () => {
    const withButton = defineComponent({ setup: () => () => h('button', { class: 'opener' }, '打开') })
    const rt = mountRuntime([...routes, route('/pages/list/index', withButton)])
    await rt.reLaunch('/pages/list/index')
    const opener = document.querySelector<HTMLElement>('.opener')
    // The button must hold the focus before the next screen opens, otherwise there is nothing to
    // give back.
    opener?.focus()
    await rt.navigateTo('/pages/a/a')
    await flushPromises()
    // The page element around the new screen takes the focus, not a control inside it.
    expect(document.activeElement).toBe(document.querySelector('.screen-a')?.closest('.lqf-page'))
    await rt.navigateBack()
    await flushPromises()
    // This can only be the same button if the covered screen kept its elements.
    expect(document.activeElement).toBe(opener)
  })
})

describe('scrolling, pull-down and back handlers', () => {
  it('reports the scroll offset and reaching the bottom once per arrival', async () => {
    const events: string[] = []
    let scroller: HTMLElement | null = null
    const list = defineComponent({
      setup() {
        const el = usePageScroller()
        onPageScroll((e) => events.push(`scroll ${e.scrollTop}`))
        onReachBottom(() => events.push('bottom'))
        return () => {
          // Reading the ref inside the render function makes the list render again once the
          // element is set, so the variable ends up holding it.
          scroller = el.value
          return h('div', 'list')
        }
      },
    })
    const rt = mountRuntime([...routes, route('/pages/list/index', list)])
    await rt.reLaunch('/pages/list/index')
    await nextTick()
    const el = document.querySelector<HTMLElement>('.lqf-page__scroller')
    expect(el).not.toBeNull()
    if (!el) return
    expect(scroller).toBe(el)
    // With these heights the furthest scroll offset is 1000 - 600 = 400. They are configurable so
    // that the height can be redefined further down.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    for (const top of [100, 360, 380, 200, 400]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // At 360 there are 40 pixels left, which already counts as the bottom. 380 is still the same
    // arrival, 200 leaves the zone, and 400 arrives again.
    expect(events).toEqual(['scroll 100', 'scroll 360', 'bottom', 'scroll 380', 'scroll 200', 'scroll 400', 'bottom'])
    // the content grew under the member, who went straight from the old end to the new one
    events.length = 0
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1600 })
    // The end is now 1600 - 600 = 1000. Arriving there counts although no offset away from the
    // bottom was reported since 400. At 990 the member is still at that end, so nothing repeats.
    for (const top of [1000, 990]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(events).toEqual(['scroll 1000', 'bottom', 'scroll 990'])
  })

  it('runs the refresh handler on a pull and ends the indicator on stop; other screens have no pull', async () => {
    let pulls = 0
    const feed = defineComponent({
      setup() {
        onPullDownRefresh(() => pulls++)
        return () => h('div', 'feed')
      },
    })
    const rt = mountRuntime([...routes, route('/pages/feed/index', feed, { pullDownRefresh: true })])
    await rt.reLaunch('/pages/a/a')
    // The route of this screen does not ask for pull-down, so the component is not rendered at
    // all.
    expect(wrapper?.findComponent(PullRefresh).exists()).toBe(false)
    await rt.navigateTo('/pages/feed/index')
    const pull = wrapper?.findComponent(PullRefresh)
    if (!pull) throw new Error('not mounted')
    // The two emits play the part of a finished pull: the first turns the indicator on, the second
    // asks for the refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(pulls).toBe(1)
    expect(pull.props('modelValue')).toBe(true)
    // Clears the refreshing ref of the mounted pages. The component's prop follows only after the
    // next render.
    rt.stopPullDownRefresh()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('a back handler in a component keeps its screen', async () => {
    const guardBack = defineComponent({
      setup() {
        // Answers true for the back key alone, so a navigateBack call still closes the screen.
        onBackPress((e) => e.from === 'backbutton')
        return () => h('div', 'form')
      },
    })
    const rt = mountRuntime([...routes, route('/pages/form/index', guardBack)])
    await rt.reLaunch('/pages/a/a')
    await rt.navigateTo('/pages/form/index')
    expect(await rt.backPress()).toBe('handled')
    await rt.navigateBack()
    await flushPromises()
    // The key press left the form open, and the call after it removed just that one screen.
    expect(rt.getCurrentPages().map((p) => p.path)).toEqual(['/pages/a/a'])
  })
})
