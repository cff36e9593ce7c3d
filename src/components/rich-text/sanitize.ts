import DOMPurify from 'dompurify'

// Declarations that take a server text out of its place on the page: positioned boxes (a fixed
// one can lay a full-screen layer over the app), their offsets and stacking, and transforms that
// can stretch a box over the whole screen.
const PLACING =
  /^(position|z-index|inset(-.*)?|top|right|bottom|left|transform(-.*)?|translate|scale|rotate)$/i
const FIXED_SIZE = /^(width|height|min-width|min-height|max-width|max-height)$/i

/** Drops an element's placing declarations (and a picture's fixed size) through the style object. */
function keepHarmlessStyle(el: HTMLElement): void {
  const style = el.style
  const drop =
    el.tagName === 'IMG'
      ? (p: string) => PLACING.test(p) || FIXED_SIZE.test(p)
      : (p: string) => PLACING.test(p)
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i)
    if (drop(name)) style.removeProperty(name)
  }
  if (!style.length) el.removeAttribute('style')
}

/**
 * Back-end HTML made safe to draw: scripts, handlers and non-http(s) links removed, styles that
 * place a box over the page dropped. Pictures lose their fixed sizes so they fit the page width.
 */
function sanitizedFragment(html: unknown): DocumentFragment | null {
  if (typeof html !== 'string' || !html) return null
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|#)/i,
  }) as DocumentFragment | null
  if (!fragment) return null
  for (const img of fragment.querySelectorAll('img')) {
    img.removeAttribute('width')
    img.removeAttribute('height')
  }
  for (const el of fragment.querySelectorAll<HTMLElement>('[style]')) keepHarmlessStyle(el)
  for (const a of fragment.querySelectorAll('a')) {
    a.setAttribute('rel', 'noopener noreferrer')
    a.setAttribute('target', '_blank')
  }
  return fragment
}

/** The sanitised HTML as text. */
export function sanitizeHtml(html: unknown): string {
  const fragment = sanitizedFragment(html)
  if (!fragment) return ''
  const holder = document.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
}

/**
 * Draws the sanitised HTML into `target`. The page's content policy refuses style attributes in
 * parsed HTML, so each element's kept style is moved out of its attribute and set through its
 * style object once the element is in the page.
 */
export function drawSanitized(target: HTMLElement, html: unknown): void {
  const fragment = sanitizedFragment(html)
  const styled: Array<[HTMLElement, string]> = []
  for (const el of fragment?.querySelectorAll<HTMLElement>('[style]') ?? []) {
    styled.push([el, el.getAttribute('style') ?? ''])
    el.removeAttribute('style')
  }
  if (fragment) target.replaceChildren(fragment)
  else target.replaceChildren()
  for (const [el, css] of styled) el.style.cssText = css
}
