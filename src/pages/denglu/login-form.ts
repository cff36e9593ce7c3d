import type { LoginPage } from './login'
import '@/components/form-row/icon-field.css'
import '@/components/form-row/account-submit.css'
import './login-form.css'

// The form is drawn with the DOM alone, so a cold start shows it before the framework's code has
// arrived; the login route then hosts the very same elements, typed values and focus included.

const views = new WeakMap<LoginPage, HTMLElement>()

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props)
  node.append(...children)
  return node
}

function field(icon: string, input: HTMLInputElement): HTMLLabelElement {
  return el(
    'label',
    { className: 'icon-field' },
    el('img', { className: 'icon-field__icon', src: icon, alt: '' }),
    input,
  )
}

/** The form's elements for this page, drawn on the first call and the same ones after. */
export function loginView(page: LoginPage): HTMLElement {
  const known = views.get(page)
  if (known) return known
  const { state } = page
  const phone = el('input', { type: 'tel', inputMode: 'numeric', maxLength: 11, placeholder: '请输入手机号' })
  const password = el('input', {
    type: 'password',
    autocomplete: 'current-password',
    placeholder: '请输入密码',
  })
  const submit = el('button', { className: 'account-submit', type: 'submit' }, '登录')
  const link = (text: string, url: string) => {
    const a = el('a', {}, text)
    a.setAttribute('role', 'link')
    a.addEventListener('click', () => void page.go(url))
    return a
  }
  const form = el(
    'form',
    { className: 'denglu__form', noValidate: true },
    el('h1', { className: 'denglu__heading' }, '登录'),
    el('p', { className: 'denglu__welcome' }, '欢迎回来'),
    field('/static/img/user.png', phone),
    field('/static/img/pwd.png', password),
    el(
      'div',
      { className: 'denglu__links' },
      link('立即注册', '/pages/zhuce/zhuce'),
      link('忘记密码？', '/pages/mima_wangji/mima_wangji'),
    ),
    submit,
  )
  const root = el('div', { className: 'denglu' })

  // Stray spaces never reach a typed phone; a password stays as typed.
  phone.addEventListener('input', () => {
    state.phone = phone.value.trim()
    if (phone.value !== state.phone) phone.value = state.phone
  })
  password.addEventListener('input', () => (state.password = password.value))
  form.addEventListener('submit', (e) => {
    e.preventDefault()
    void page.denglu()
  })

  const draw = () => {
    if (phone.value !== state.phone) phone.value = state.phone
    if (password.value !== state.password) password.value = state.password
    submit.disabled = state.busy
    if (state.formShown !== (form.parentNode === root))
      root.replaceChildren(...(state.formShown ? [form] : []))
  }
  page.onChange(draw)
  draw()
  views.set(page, root)
  return root
}

/** The cover a cold start draws the form in, until the login route hosts it. */
export const FIRST_COVER = 'denglu-first'

/**
 * Moves the form into `host`, keeping the field being typed in focused where it was; the cover it
 * was drawn in at start-up goes.
 */
export function placeLoginView(view: HTMLElement, host: HTMLElement): void {
  if (view.parentElement === host) return
  const from = view.parentElement
  const active = document.activeElement
  const typing = active instanceof HTMLInputElement && view.contains(active) ? active : undefined
  const [start, end] = [typing?.selectionStart, typing?.selectionEnd]
  host.append(view)
  if (from?.classList.contains(FIRST_COVER)) from.remove()
  if (typing && document.activeElement !== typing) {
    typing.focus({ preventScroll: true })
    if (start != null && end != null) typing.setSelectionRange(start, end)
  }
}
