import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The page's scroll container (the shell's page host): whether it is scrolled, and back to top. */
export function usePageScroll(anchor: Ref<HTMLElement | undefined>) {
  const scrollTop = ref(false)
  let host: HTMLElement | null = null
  const onScroll = () => (scrollTop.value = (host?.scrollTop ?? 0) > 0)
  onMounted(() => {
    host = anchor.value?.closest<HTMLElement>('.page-host') ?? null
    host?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => host?.removeEventListener('scroll', onScroll))
  /** `topScrollTap`. */
  function topScrollTap() {
    if (host) host.scrollTop = 0
    scrollTop.value = false
  }
  return { scrollTop, topScrollTap }
}
