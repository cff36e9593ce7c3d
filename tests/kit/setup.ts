import 'fake-indexeddb/auto'
import { afterEach, beforeAll, vi } from 'vitest'
import { prefetchSignIn } from '@/pages/denglu/login'

// The app fetches the login's request code as soon as its form is on screen; tests start there.
beforeAll(() => prefetchSignIn())

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})
