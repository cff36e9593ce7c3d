// Inside the phone shell Capacitor's bridge is on the window before any app code runs; checking
// for it here keeps the native layer's code out of the web build's first load.
export function inPhoneShell(win: Window = window): boolean {
  const cap = (win as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform()
}
