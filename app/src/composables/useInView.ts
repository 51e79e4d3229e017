import { onBeforeUnmount, onMounted, ref, type Ref, type ShallowRef } from 'vue'

/**
 * Whether an element is on the screen (any part of it). A motion of its own (a running notice, a
 * carousel turning) is held while it is scrolled away: it would cost every frame of the scroll a
 * style pass for something nobody sees. True where the browser cannot tell.
 */
export function useInView(el: Readonly<ShallowRef<HTMLElement | null>> | Readonly<Ref<HTMLElement | null>>): Readonly<Ref<boolean>> {
  const inView = ref(true)
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    if (!el.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (last) inView.value = last.isIntersecting
    })
    observer.observe(el.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return inView
}
