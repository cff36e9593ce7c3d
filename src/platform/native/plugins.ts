// The Capacitor plugins that start-up does not need, each fetched the first time one of its
// methods is called. Every plugin method already answers with a promise, so a call made before the
// package has arrived simply waits for it.
import type { CameraResultType, CameraSource } from '@capacitor/camera'
import type { Directory } from '@capacitor/filesystem'

/** A plugin object: each of its methods answers with a promise (data members are never read). */
type AsyncMethods<P> = {
  [K in keyof P]: P[K] extends (...args: never[]) => unknown
    ? (...args: never[]) => Promise<unknown>
    : unknown
}

/** The names among `M`'s exports that are such plugin objects. */
type PluginName<M> = { [K in keyof M]: M[K] extends AsyncMethods<M[K]> ? K : never }[keyof M] & string

/**
 * A stand-in for the plugin `name` of the module `load` imports: each method call imports the
 * module (once; again after a failed import) and forwards to the plugin with the same arguments.
 */
export function pluginOnFirstCall<M, K extends PluginName<M>>(load: () => Promise<M>, name: K): M[K] {
  let module: Promise<M> | undefined
  const loaded = () =>
    (module ??= load().catch((err: unknown) => {
      module = undefined
      throw err
    }))
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>()
  return new Proxy({} as Record<string, unknown>, {
    get(_, method) {
      // Not a thenable, and no symbol-keyed members: only method names are forwarded.
      if (typeof method !== 'string' || method === 'then') return undefined
      let call = methods.get(method)
      if (!call) {
        call = (...args) =>
          loaded().then((m) => {
            const plugin = m[name] as Record<string, (...a: unknown[]) => Promise<unknown>>
            return plugin[method]!(...args)
          })
        methods.set(method, call)
      }
      return call
    },
  }) as M[K]
}

export const Browser = pluginOnFirstCall(() => import('@capacitor/browser'), 'Browser')
export const Camera = pluginOnFirstCall(() => import('@capacitor/camera'), 'Camera')
export const Clipboard = pluginOnFirstCall(() => import('@capacitor/clipboard'), 'Clipboard')
export const FileTransfer = pluginOnFirstCall(() => import('@capacitor/file-transfer'), 'FileTransfer')
export const Filesystem = pluginOnFirstCall(() => import('@capacitor/filesystem'), 'Filesystem')
export const Geolocation = pluginOnFirstCall(() => import('@capacitor/geolocation'), 'Geolocation')
export const Media = pluginOnFirstCall(() => import('@capacitor-community/media'), 'Media')
export const BarcodeScanner = pluginOnFirstCall(
  () => import('@capacitor-mlkit/barcode-scanning'),
  'BarcodeScanner',
)
export const FileOpener = pluginOnFirstCall(
  () => import('@capawesome-team/capacitor-file-opener'),
  'FileOpener',
)
export const SecureStorage = pluginOnFirstCall(
  () => import('@aparajita/capacitor-secure-storage'),
  'SecureStorage',
)
export const SplashScreen = pluginOnFirstCall(() => import('@capacitor/splash-screen'), 'SplashScreen')

// The plugins' option values, written out (their enums live in the packages fetched on first call)
// and checked against those enums.
const optionValue = <E extends string>(text: `${E}`) => text as E
export const CACHE_DIRECTORY = optionValue<Directory.Cache>('CACHE')
export const CAMERA_URI = optionValue<CameraResultType.Uri>('uri')
export const CAMERA_PROMPT = optionValue<CameraSource.Prompt>('PROMPT')
export const CAMERA_ONLY = optionValue<CameraSource.Camera>('CAMERA')
