import { createLoginPage, keepFirstLoginPage } from './login'
import { FIRST_COVER, loginView } from './login-form'

/**
 * Draws the login form over the screen at once, before the app's code has arrived; the login
 * route takes the same form over when it opens. Resolves once the form is on screen.
 */
export function drawLoginFirst(): Promise<void> {
  const page = createLoginPage()
  keepFirstLoginPage(page)
  const cover = document.createElement('div')
  cover.className = FIRST_COVER
  cover.append(loginView(page))
  document.body.append(cover)
  return page.load()
}
