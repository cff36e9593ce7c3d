/** Tells a long press (600 ms held) from a tap on the same element. */
export function useLongPress(onLong: () => void, onTap?: () => void, ms = 600) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  return {
    down() {
      fired = false
      clear()
      timer = setTimeout(() => {
        fired = true
        onLong()
      }, ms)
    },
    up() {
      clear()
      if (!fired) onTap?.()
    },
    cancel: clear,
    /** The browser's own long-press menu stands for the long press. */
    contextmenu(e: Event) {
      e.preventDefault()
      if (!fired) {
        clear()
        fired = true
        onLong()
      }
    },
  }
}
