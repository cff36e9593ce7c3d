import { computed, reactive } from 'vue'
import { saveOrUpdateShipInfo, type ShipInfo } from '@/api/main/orders'
import { createLog } from '@/core/log'
import { failureMessage, isOk } from '@/core/clients/api-reply'
import { navigateBack } from '@/core/page/navigation'
import { readSignedInUser } from '@/core/session'
import { StorageKeys } from '@/core/storage-keys'
import { NETWORK_FAILED_TEXT } from '@/common/list-pager'
import { useRegionPicker } from '@/common/region-picker'
import { platform } from '@/platform'

const log = createLog('pages/user/ship-address.ts')

export const NAME_MISSING = '请输入收货人姓名'
export const PHONE_MISSING = '请输入收货人手机号'
export const DETAIL_MISSING = '请输入详细地址'
/** A save that failed without a message of its own. */
export const SAVE_FAILED = '收货地址保存失败'

const toast = (t: string) => platform().ui.toast(t, { icon: 'none', duration: 2000 })

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A stored address text as region text and detail. With the names of its stored regions the
 * region text is those names when the text starts with them; without them (or when it does not),
 * it runs up to and including the last "道", and a text without "道" is all detail.
 */
export function splitShipAddress(
  address: string,
  regionNames?: readonly string[],
): { region: string; detail: string } {
  const names = regionNames?.filter((n) => n !== '') ?? []
  if (names.length) {
    const region = names.join('')
    if (address.startsWith(region)) return { region, detail: address.slice(region.length) }
  }
  const at = address.lastIndexOf('道')
  if (at < 0) return { region: '', detail: address }
  return { region: address.slice(0, at + 1), detail: address.slice(at + 1) }
}

/** "添加收货地址": adds a new address, or saves an edited copy of the current one as a new record. */
export function useShipAddress() {
  const region = useRegionPicker({ levels: 4, source: 'pathOnly' })
  const state = reactive({
    id: '',
    name: '',
    phone: '',
    addressName: '',
    /** 1 while the edited record's stored region stands as the choice. */
    flag: 0 as 0 | 1,
    /** The edited record's region: its ids and text. */
    stored: { provinceId: '', cityId: '', areaId: '', streetId: '', dz: '' },
    mainid: '' as string | number,
    busy: false,
  })
  let detailTyped = false
  /** Settles once an edited record's region text and detail are known. */
  let filled: Promise<void> = Promise.resolve()
  let alive = true

  const regionLine = computed(() => (state.flag === 1 ? state.stored.dz : region.names.value.join('，')))

  async function load(query: Record<string, string>): Promise<void> {
    state.id = query.id ?? ''
    state.mainid = readSignedInUser()?.id ?? ''
    let record: ShipInfo | undefined
    if (query.flag === '1') {
      const storage = platform().storage
      const saved = storage.get<ShipInfo>(StorageKeys.addressMssage)
      // The record was handed to this page only; it goes once read.
      storage.remove(StorageKeys.addressMssage)
      if (saved && typeof saved === 'object') record = saved
    }
    if (record) {
      const address = text(record.address)
      state.flag = 1
      state.name = text(record.user_name)
      state.phone = text(record.phone)
      state.stored = {
        provinceId: text(record.province_id),
        cityId: text(record.city_id),
        areaId: text(record.area_id),
        streetId: text(record.street_id),
        dz: '',
      }
      void region.applySaved({
        provinceId: state.stored.provinceId,
        cityId: state.stored.cityId,
        areaId: state.stored.areaId,
        streetId: state.stored.streetId,
      })
      filled = fillFromRegions(address)
      return filled
    }
    await region.load()
  }

  /**
   * Fills an edited record's region text and detail once, after the lists have answered: with the
   * stored regions found in them, their names mark where the detail starts; else the last "道".
   */
  async function fillFromRegions(address: string): Promise<void> {
    await region.load()
    if (!alive) return
    const c = region.choice.value
    const s = state.stored
    const found =
      c.provinceId === s.provinceId &&
      c.cityId === s.cityId &&
      c.areaId === s.areaId &&
      c.streetId === s.streetId &&
      region.names.value.length === 4
    const split = splitShipAddress(address, found ? region.names.value : undefined)
    state.stored.dz = split.region
    if (!detailTyped) state.addressName = split.detail
  }

  function unload(): void {
    alive = false
  }

  function setDetail(value: string): void {
    detailTyped = true
    state.addressName = value
  }

  async function turn(column: number, row: number): Promise<void> {
    state.flag = 0
    await region.bindMultiPickerColumnChange1(column, row)
  }

  async function save(): Promise<void> {
    if (state.busy) return
    if (!state.name.trim()) return toast(NAME_MISSING)
    if (!state.phone.trim()) return toast(PHONE_MISSING)
    if (!state.addressName.trim()) return toast(DETAIL_MISSING)
    state.busy = true
    try {
      // A detail typed before the lists answered still goes after the stored region text.
      await filled
      const ids = state.flag === 1 ? state.stored : region.choice.value
      const regionText = state.flag === 1 ? state.stored.dz : region.names.value.join('')
      const result = await saveOrUpdateShipInfo({
        address: regionText + state.addressName,
        areaId: ids.areaId,
        cityId: ids.cityId,
        headId: '',
        id: '',
        name: '',
        phone: state.phone,
        provinceId: ids.provinceId,
        streetId: ids.streetId,
        userName: state.name,
        userId: state.mainid,
      })
      if (!result) return toast(NETWORK_FAILED_TEXT)
      if (result.statusCode >= 500 || !isOk(result.data)) {
        log.warn('address refused', result.data?.status)
        return toast(failureMessage(result.data) || SAVE_FAILED)
      }
      if (alive) await navigateBack(1)
    } finally {
      state.busy = false
    }
  }

  return { state, region, regionLine, load, unload, setDetail, turn, save }
}
