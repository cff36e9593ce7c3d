// Deployment settings, read at start-up from settings.json beside the app, so that a deployment
// changes its back-end host or media addresses without a rebuild.

export interface Settings {
  /** The main back end's base address, ending with "/". */
  host: string
  /** The public web site, without a trailing "/". */
  publicYuMing: string
  /** Picture of the user agreement shown by the registration page. */
  agreementPictureUrl: string
  /** The five review-mode sample covers and videos, paired by position (ids 1 to 5). */
  sampleCovers: string[]
  sampleVideos: string[]
  /** A fixed position for shells without a position service (the demo), or null. */
  fixedPosition: { latitude: number; longitude: number } | null
  /** The places the browser's place chooser lists (a map SDK takes its place in the phone shell). */
  placeChoices: Array<{ name: string; address: string; latitude: number; longitude: number }>
  /** The fixed position's place name, shown where a page names the place (the demo's has one). */
  fixedPlaceName: string
  /** The outside IP-to-city lookup (GET, answers `code` and `data.city`); https, empty for none. */
  cityLookupUrl: string
  /** A web map at a place, with {lat}, {lon} and {scale} filled in; https, empty for none. */
  mapAtPlaceUrl: string
  /** The Alipay merchant portal's sign-in page, opened to sign the Alipay contract. */
  alipayPortalUrl: string
  /** The outside payment page of task top-ups (the third payment route); http(s). */
  rechargePayUrl: string
  /** The mall's logistics page: its header background and delivery-van pictures. */
  deliveryBackgroundUrl: string
  deliveryVanUrl: string
  /** The service agreement and privacy policy pages of the about page. */
  serviceAgreementUrl: string
  privacyPolicyUrl: string
  /** The member web site ("pages/about/vip"). */
  memberSiteUrl: string
  /** The outside text service's base address, ending with "/" ("adv/about.ashx" follows). */
  aboutTextHost: string
  /** The app store's page of the app's own package (the store check's "更新"). */
  storeLink: string
}

export interface ServerAddresses {
  host: string
  mallHost: string
  APIHOST: string
  APIHOST1: string
}

const defaults: Settings = {
  host: 'https://api.pellumo.cn/',
  publicYuMing: 'https://www.pellumo.cn',
  agreementPictureUrl: 'https://www.pellumo.cn/protocol/用户协议.jpg',
  sampleCovers: [],
  sampleVideos: [],
  fixedPosition: null,
  placeChoices: [],
  fixedPlaceName: '',
  cityLookupUrl: '',
  mapAtPlaceUrl: '',
  rechargePayUrl: 'https://pay.pellumo.cn/pay',
  alipayPortalUrl: 'https://b.alipay.com/page/portal/home',
  deliveryBackgroundUrl: '',
  deliveryVanUrl: '',
  serviceAgreementUrl: 'https://www.pellumo.cn/protocol/service.html',
  privacyPolicyUrl: 'https://www.pellumo.cn/protocol/privacy.html',
  memberSiteUrl: 'https://vip.pellumo.cn/',
  aboutTextHost: 'https://www.pellumo.cn/',
  storeLink: 'https://www.pellumo.cn/download',
}

let current: Settings = { ...defaults }

export function deriveAddresses(host: string): ServerAddresses {
  const h = host.endsWith('/') ? host : `${host}/`
  return { host: h, mallHost: `${h}mallApi`, APIHOST: `${h}vtr_fast`, APIHOST1: `${h}vtr_fast` }
}

export function settings(): Settings {
  return current
}

export function serverAddresses(): ServerAddresses {
  return deriveAddresses(current.host)
}

/** Merges what the settings file gives over the defaults; unknown or mistyped entries are ignored. */
export function applySettings(raw: unknown): Settings {
  const next: Settings = { ...defaults }
  if (raw && typeof raw === 'object') {
    const r = raw as Record<string, unknown>
    for (const key of [
      'host',
      'publicYuMing',
      'agreementPictureUrl',
      'alipayPortalUrl',
      'deliveryBackgroundUrl',
      'deliveryVanUrl',
      'serviceAgreementUrl',
      'privacyPolicyUrl',
      'memberSiteUrl',
      'aboutTextHost',
      'storeLink',
    ] as const) {
      if (typeof r[key] === 'string' && r[key]) next[key] = r[key] as string
    }
    for (const key of ['sampleCovers', 'sampleVideos'] as const) {
      const v = r[key]
      if (Array.isArray(v) && v.every((x) => typeof x === 'string')) next[key] = v as string[]
    }
    for (const key of ['fixedPlaceName', 'cityLookupUrl', 'mapAtPlaceUrl', 'rechargePayUrl'] as const) {
      if (typeof r[key] === 'string') next[key] = r[key] as string
    }
    const p = r.fixedPosition as Record<string, unknown> | null | undefined
    if (p && typeof p.latitude === 'number' && typeof p.longitude === 'number') {
      next.fixedPosition = { latitude: p.latitude, longitude: p.longitude }
    }
    const places = r.placeChoices
    if (Array.isArray(places)) {
      next.placeChoices = places
        .filter(
          (x): x is Record<string, unknown> =>
            !!x &&
            typeof x === 'object' &&
            typeof x.name === 'string' &&
            typeof x.latitude === 'number' &&
            typeof x.longitude === 'number',
        )
        .map((x) => ({
          name: x.name as string,
          address: typeof x.address === 'string' ? x.address : '',
          latitude: x.latitude as number,
          longitude: x.longitude as number,
        }))
    }
  }
  next.host = deriveAddresses(next.host).host
  next.publicYuMing = next.publicYuMing.replace(/\/+$/, '')
  if (!next.aboutTextHost.endsWith('/')) next.aboutTextHost += '/'
  current = next
  return next
}

let ready: Promise<Settings> | undefined

/** Loads settings.json once; every back-end call waits for it. */
export function loadSettings(fetchText: () => Promise<string>): Promise<Settings> {
  ready = fetchText()
    .then((text) => applySettings(JSON.parse(text)))
    .catch(() => applySettings({}))
  return ready
}

export function settingsReady(): Promise<Settings> {
  return ready ?? Promise.resolve(current)
}
