import DOMPurify from 'dompurify'

/**
 * Back-end HTML made safe to draw: scripts, handlers and non-http(s) links removed. Pictures lose
 * their fixed sizes so they fit the page width.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|#)/i,
  }) as DocumentFragment | null
  if (!fragment) return ''
  for (const img of fragment.querySelectorAll('img')) {
    img.removeAttribute('width')
    img.removeAttribute('height')
    const style = img.getAttribute('style')
    if (style) {
      const kept = style
        .split(';')
        .filter((d) => d.trim() && !/^\s*(width|height)\s*:/i.test(d))
        .join(';')
      if (kept) img.setAttribute('style', kept)
      else img.removeAttribute('style')
    }
  }
  for (const a of fragment.querySelectorAll('a')) {
    a.setAttribute('rel', 'noopener noreferrer')
    a.setAttribute('target', '_blank')
  }
  const holder = document.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
}
