/*
 * Holds the state behind the address edit page, for a new address as well as a stored one. load
 * comes first and fills the form and the region picker; onSaveAddr then runs check, joins the form
 * with regionBody and sends the result. Save and delete share the busy flag, so one cannot start
 * while the other's request runs. Both go back a page once the mall has accepted.
 */
import { computed, reactive } from 'vue'
import { navigateBack } from '@/core/page/navigation'
import { useRegionPicker } from '@/common/region-picker'
import { platform } from '@/platform'
import {
  addrInfo,
  deleteAddr,
  listByPid,
  saveAddress,
  type MallAddress,
  type SavedAddress,
} from '../api/address'
import { askDelete } from './ask-delete'

/** The edit page: the typed fields, the four-level region sheet, save and delete. */
export function useAddressEdit() {
  const form = reactive({ receiver: '', mobile: '', addr: '' })
  const state = reactive({
    addrId: '' as string,
    sheetShown: false,
    busy: false,
    loaded: undefined as MallAddress | undefined,
  })
  const region = useRegionPicker({
    levels: 4,
    // The picker's top level has an empty parent id, for which the mall's list is asked with "0".
    fetchNodes: (parentId) => listByPid(parentId === '' ? '0' : parentId),
  })

  /** The row: province, city, district and street, separated by blanks. */
  const rowText = computed(() => region.state.displayText || region.names.value.join(' '))

  async function load(q: Record<string, string>): Promise<void> {
    state.addrId = q.addrId ?? ''
    // No id means a new address, which needs just the region lists.
    if (!state.addrId) return region.load()
    const a = await addrInfo(state.addrId)
    if (!a) return
    // Kept for regionBody, which can send the stored region back unchanged.
    state.loaded = a
    form.receiver = a.receiver
    form.mobile = a.mobile
    form.addr = a.addr
    // The stored names stand until the user turns the sheet; the street shows none till then.
    void region.applySaved(
      { provinceId: a.provinceId, cityId: a.cityId, areaId: a.areaId },
      [a.province, a.city, a.area].filter(Boolean).join(' '),
    )
    await region.load()
  }

  /** The chosen node of a level, as its list gave it. */
  const node = (level: number) => region.state.lists[level]?.[region.state.indexes[level] ?? 0]

  // While displayText is set, the stored names and ids go back as they came, so saving an edited
  // name does not depend on the picker's lists. With it empty, or for a new address, the chosen
  // nodes are sent, and a level without a node gives empty text.
  function regionBody(): Pick<
    SavedAddress,
    'province' | 'provinceId' | 'city' | 'cityId' | 'area' | 'areaId'
  > {
    const a = state.loaded
    if (a && region.state.displayText)
      return {
        province: a.province,
        provinceId: a.provinceId,
        city: a.city,
        cityId: a.cityId,
        area: a.area,
        areaId: a.areaId,
      }
    return {
      province: node(0)?.name ?? '',
      provinceId: node(0)?.id ?? '',
      city: node(1)?.name ?? '',
      cityId: node(1)?.id ?? '',
      area: node(2)?.name ?? '',
      areaId: node(2)?.id ?? '',
    }
  }

  /** The first failing check's message, emptying a field of blanks; undefined when all pass. */
  function check(): string | undefined {
    // Checks run from receiver to mobile to address, and the first failure ends them, so the user
    // sees one message at a time.
    if (!form.receiver.trim()) {
      form.receiver = ''
      return '请输入收货人姓名'
    }
    if (!form.mobile) return '请输入手机号码'
    // Counts characters, so a number of ten digits is refused.
    if (form.mobile.length !== 11) return '请输入正确的手机号码'
    if (!form.addr.trim()) {
      form.addr = ''
      return '请输入详细地址'
    }
    return undefined
  }

  async function onSaveAddr(): Promise<void> {
    if (state.busy) return
    const ui = platform().ui
    const problem = check()
    // Returns before busy is set, so the user can correct the field and save again at once.
    if (problem) return ui.toast(problem, { icon: 'none' })
    // The fields go out as typed, since trimming serves the checks alone. A new address is sent
    // with addrId 0, a stored one with its own id.
    const body: SavedAddress = {
      receiver: form.receiver,
      mobile: form.mobile,
      addr: form.addr,
      ...regionBody(),
      userType: 0,
      addrId: state.addrId || 0,
    }
    state.busy = true
    ui.showLoading(undefined, { mask: false })
    try {
      const outcome = await saveAddress(body)
      if (outcome.kind !== 'ok') return
      ui.hideLoading()
      ui.toast('添加成功', { icon: 'none' })
      await navigateBack(1)
    } finally {
      // Runs on success, refusal and exception alike; otherwise busy would stay true and block
      // both save and delete.
      state.busy = false
    }
  }

  async function onDeleteAddr(): Promise<void> {
    if (state.busy || !state.addrId) return
    const ui = platform().ui
    const yes = await askDelete('确定要删除此收货地址吗？')
    // busy is not held while the question is open, so it is read again in case a save began
    // meanwhile.
    if (!yes || state.busy) return
    state.busy = true
    ui.showLoading(undefined, { mask: false })
    try {
      const outcome = await deleteAddr(state.addrId)
      if (outcome.kind !== 'ok') return
      ui.hideLoading()
      await navigateBack(1)
    } finally {
      state.busy = false
    }
  }

  return { form, state, region, rowText, load, check, onSaveAddr, onDeleteAddr }
}
