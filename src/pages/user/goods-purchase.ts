/*
 * Holds the state and actions of a page that sells one piece of an advertised item. `load` reads
 * the ids from the route and fills in the goods; `show` fetches the buyer's address and must run
 * after `load`, which sets the `mainId` it asks with. The address and pickup method together
 * decide what the popup offers, and `buy` hands the order to the payment provider. After payment
 * the page goes back once, whether the payment's callback or the next `show` gets there first.
 */
import { computed, reactive } from 'vue'
import { getAdSell } from '@/api/main/ad-save'
import { queryShipInfo, type AdSellRecord, type ShipInfo } from '@/api/main/orders'
import { createLog } from '@/core/log'
import { codeIs } from '@/core/clients/api-reply'
import { text } from '@/core/clients/reader'
import { navigateBack, navigateTo } from '@/core/page/navigation'
import { StorageKeys } from '@/core/storage-keys'
import { fenToYuan } from '@/core/money'
import { goodsCaller, startProviderPayment, type PayProvider } from '@/common/provider-payment'
import { platform } from '@/platform'

const log = createLog('pages/user/goods-purchase.ts')

const yuan = (fen: unknown) =>
  fen === null || fen === undefined || fen === '' ? '0.00' : fenToYuan(fen as number)

/** The pictures of a goods record: each `domain` followed by `localPath`, in the record's order. */
export function pictureUrls(record: AdSellRecord | null | undefined): string[] {
  const pics = Array.isArray(record?.pics) ? record.pics : []
  // A null entry or one without both parts becomes an empty string and is dropped, so the preview
  // gets no blank picture.
  return pics.map((p) => `${text(p?.domain)}${text(p?.localPath)}`).filter((u) => u !== '')
}

/** What the confirmation popup offers for the current address and the pickup method. */
export function popupControls(hasAddress: boolean, pickupMethod: unknown) {
  // Only method 2 needs an address. With none stored, method 2 offers adding one and no purchase,
  // while another method can be bought at once.
  const express = codeIs(pickupMethod, 2)
  return {
    addAddress: !hasAddress && express,
    changeAddress: hasAddress,
    buy: hasAddress || !express,
  }
}

/** "商品详情": one piece of a sell ad's goods for the viewer. */
export function useGoodsPurchase() {
  const state = reactive({
    id: '',
    mainId: '',
    imgs: [] as string[],
    title: '',
    price: '0.00',
    oriPrice: '0.00',
    pickupMethod: 2 as unknown,
    address: '',
    addressMsg: {} as ShipInfo,
    shows: false,
    paydialogShow: false,
    typen: 1 as 1 | 2,
    paid: false,
    busy: false,
  })
  let alive = true
  let left = false
  // Numbers the address requests so that `show` can tell whether its reply is still the newest.
  let addressAsks = 0

  const controls = computed(() => popupControls(state.address !== '', state.pickupMethod))

  async function load(query: Record<string, string>): Promise<void> {
    state.id = query.id ?? ''
    state.mainId = query.mainId ?? ''
    if (!state.id) return
    const result = await getAdSell(state.id)
    if (result.kind !== 'ok') return
    const record = result.data
    state.imgs = pictureUrls(record)
    state.title = text(record.name)
    state.price = yuan(record.amount)
    state.oriPrice = yuan(record.oriAmount)
    // A record without a pickup method keeps the initial 2, so an address is still asked for.
    if (record.pickupMethod !== undefined && record.pickupMethod !== null)
      state.pickupMethod = record.pickupMethod
  }

  function leave(): void {
    // `left` keeps a second call from going back two pages, and after `unload` the page is already
    // gone, so going back would close a different one.
    if (left || !alive) return
    left = true
    void navigateBack(1)
  }

  async function show(): Promise<void> {
    if (state.paid) return leave()
    if (!state.mainId) return
    const mine = ++addressAsks
    const result = await queryShipInfo(state.mainId)
    // If the page is shown again before the first reply, request 1 finds the counter at 2 and its
    // late address is dropped.
    if (mine !== addressAsks || result.kind !== 'ok') return
    // The last entry of the list is used; an empty list clears the address, so one that was
    // deleted does not linger.
    const last = result.data.at(-1)
    state.addressMsg = last ?? {}
    state.address = text(last?.address)
  }

  function unload(): void {
    alive = false
  }

  function preview(index: number): void {
    platform()
      .ui.previewImages(state.imgs, index)
      .catch((err: unknown) => log.warn('preview failed', err))
  }

  function openPopup(): void {
    state.shows = true
  }
  function closePopup(): void {
    state.shows = false
  }

  function toAddress(flag: 0 | 1): void {
    const storage = platform().storage
    // Flag 1 hands the current address over through storage; flag 0 clears the key so that an
    // earlier address is not left there for a new entry.
    if (flag === 1) storage.set(StorageKeys.addressMssage, state.addressMsg)
    else storage.remove(StorageKeys.addressMssage)
    state.shows = false
    void navigateTo(`/pages/user/address?id=${encodeURIComponent(state.id)}&flag=${flag}`)
  }

  function toPay(): void {
    state.shows = false
    state.paydialogShow = true
  }

  /** "确定购买": one piece, paid through the provider; nothing confirms it afterwards. */
  async function buy(): Promise<void> {
    if (state.busy || !state.id) return
    state.busy = true
    const method: PayProvider = state.typen === 1 ? 'wxpay' : 'alipay'
    try {
      await startProviderPayment(
        method,
        goodsCaller(
          { adId: state.id, payerId: state.mainId },
          {
            // Passed as a function so that the payment code reads the current value, not the one
            // from when the purchase began.
            alive: () => alive,
            afterPaid: () => {
              state.paid = true
              leave()
            },
          },
        ),
      )
    } finally {
      // Also runs when the payment throws, so the buyer can try again.
      state.busy = false
    }
  }

  return {
    state,
    controls,
    load,
    show,
    unload,
    preview,
    openPopup,
    closePopup,
    toAddress,
    toPay,
    buy,
  }
}
