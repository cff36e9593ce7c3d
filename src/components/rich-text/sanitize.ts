import DOMPurify from 'dompurify'

// Declarations that take a server text out of its place on the page: positioned boxes (a fixed
// one can lay a full-screen layer over the app), their offsets and stacking, and transforms that
// can stretch a box over the whole screen.
const PLACING =
  /^(position|z-index|inset(-.*)?|top|right|bottom|left|transform(-.*)?|translate|scale|rotate)$/i
const FIXED_SIZE = /^(width|height|min-width|min-height|max-width|max-height)$/i

// Style attributes travel under another name through the sanitiser: its own document would parse
// them under the page's content policy, which refuses (and reports) style attributes in HTML.
const STYLE_HELD = 'data-rich-style'
/** `html` with each tag's style attribute renamed; quoted attribute values stay as written. */
const styleHeld = (html: string) =>
  html.replace(/<[a-z][^\s/>]*(?:"[^"]*"|'[^']*'|[^'">])*>/gi, (tag) =>
    tag.replace(
      /("[^"]*"|'[^']*')|(\s)style(?=\s*=)/gi,
      (_, quoted?: string, space?: string) => quoted ?? `${space}${STYLE_HELD}`,
    ),
  )

/** The declarations of `css` without the placing ones (and, for a picture, its fixed size). */
function harmlessStyle(css: string, picture: boolean): string {
  const style = document.createElement('div').style
  style.cssText = css
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i)
    if (PLACING.test(name) || (picture && FIXED_SIZE.test(name))) style.removeProperty(name)
  }
  return style.cssText
}

/**
 * Back-end HTML made safe to draw: scripts, handlers and non-http(s) links removed, styles that
 * place a box over the page dropped. Pictures lose their fixed sizes so they fit the page width.
 * The kept styles come apart from the markup, to be set through each element's style object.
 */
function sanitized(
  html: unknown,
): { fragment: DocumentFragment; styles: Array<[HTMLElement, string]> } | null {
  if (typeof html !== 'string' || !html) return null
  const fragment = DOMPurify.sanitize(styleHeld(html), {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|#)/i,
  }) as DocumentFragment | null
  if (!fragment) return null
  for (const img of fragment.querySelectorAll('img')) {
    img.removeAttribute('width')
    img.removeAttribute('height')
  }
  const styles: Array<[HTMLElement, string]> = []
  for (const el of fragment.querySelectorAll<HTMLElement>(`[${STYLE_HELD}]`)) {
    const kept = harmlessStyle(el.getAttribute(STYLE_HELD) ?? '', el.tagName === 'IMG')
    el.removeAttribute(STYLE_HELD)
    if (kept) styles.push([el, kept])
  }
  for (const a of fragment.querySelectorAll('a')) {
    a.setAttribute('rel', 'noopener noreferrer')
    a.setAttribute('target', '_blank')
  }
  return { fragment, styles }
}

/** Draws the sanitised HTML into `target`, in place of what it held. */
export function drawSanitized(target: HTMLElement, html: unknown): void {
  const clean = sanitized(html)
  if (!clean) return target.replaceChildren()
  target.replaceChildren(clean.fragment)
  for (const [el, css] of clean.styles) el.style.cssText = css
}

/** The sanitised HTML as text. */
export function sanitizeHtml(html: unknown): string {
  const holder = document.createElement('div')
  drawSanitized(holder, html)
  return holder.innerHTML
}
