/*
 * Keeps a merchant's application in `state.mch` and answers the wizard that fills it. Addresses,
 * licences and ID cards are saved in maps of their own; `updateInfo` and `updateSubject` then tie
 * an address and a licence to the merchant's record, so those parts must be saved first.
 * `applyMch` checks the record for gaps and sets both channels to reviewing, which `queryApplyMch`
 * reports. Readers turn stored ids back into files, regions and cards. Some return undefined,
 * which lets msw try the next matching handler.
 */
import { http, type RequestHandler } from 'msw'
import {
  bankCardTypes,
  banks,
  branches,
  businessScenes,
  cardKinds,
  industryTree,
  providers,
  subjectTypes,
} from '../fixtures/mch-apply'
import { regionTree, type RegionFixture } from '../fixtures/regions'
import { ok, readBody } from '../reply'
import { qrAddress } from './codes'
import { newId, type StandInState } from '../state'
import { MANAGER, MERCHANT, READINGS, USER, type ChannelPart, type MchRecords, type Rec } from './mch-state'

// The merchant application's paths: the wizard's records per demo account, the recognition
// readings of the licence and ID-card uploads, the channel status and the manager's shops.

const flat = (tree: RegionFixture[], parent = ''): Array<RegionFixture & { parent: string }> =>
  tree.flatMap((n) => [{ ...n, parent }, ...flat(n.children ?? [], n.id)])
/**
 * Flattened once when the module loads. Each row carries its parent's id, which `getSettle` needs
 * to name the region above a bank card's area; a root has an empty parent.
 */
const regions = flat(regionTree)
const region = (id: unknown) => regions.find((r) => r.id === String(id ?? ''))

/**
 * Gives null and undefined as empty text but keeps 0 and false as '0' and 'false', so the presence
 * checks built on it accept those values.
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * Seeded files win over uploads. An upload is found by the id at the start of its stored name, and
 * the dash after the id keeps 12 from matching a file of 123. The result is null for an empty id,
 * an unknown one, or an upload already dropped because newer ones filled the store.
 */
function fileOf(state: StandInState, origin: string, id: unknown) {
  const key = str(id)
  if (!key) return null
  const seeded = state.mch.seedFiles.get(key)
  if (seeded) return { id: key, domain: origin, localPath: seeded }
  for (const localPath of state.uploads.keys()) {
    if (localPath.startsWith(`/media/uploads/${key}-`)) return { id: key, domain: origin, localPath }
  }
  return null
}

/**
 * Takes ids as one comma-separated text and keeps their order. Blank entries and ids without a
 * file are left out, so '12,,13' yields one file when 13 is gone.
 */
const filesOf = (state: StandInState, origin: string, ids: unknown) =>
  str(ids)
    .split(',')
    .filter(Boolean)
    .map((id) => fileOf(state, origin, id))
    .filter(Boolean)

/**
 * Cards are looked up by ID number, not by merchant. An empty `periodEnd` is sent as null, and an
 * unknown number makes the whole card null.
 */
function cardVO(state: StandInState, origin: string, number: unknown) {
  const card = state.mch.idCards.get(str(number))
  if (!card) return null
  return {
    id: card.id,
    name: card.name,
    periodStart: card.periodStart,
    periodEnd: card.periodEnd || null,
    address: card.address ?? '',
    mainPic: fileOf(state, origin, card.mainId),
    secondPic: fileOf(state, origin, card.secondId),
  }
}

/**
 * Only region ids are stored, so names are looked up for each answer. An id the region tree lacks
 * keeps its value and gets an empty name.
 */
function addressVO(a: Rec | undefined) {
  if (!a) return null
  const level = (id: unknown) => ({ id: str(id), name: region(id)?.name ?? '' })
  return {
    id: a.id,
    name: a.name,
    address: a.address,
    lat: a.lat,
    lon: a.lon,
    province: level(a.provinceId),
    city: level(a.cityId),
    area: level(a.areaId),
    street: level(a.streetId),
  }
}

/** The readings an upload to `path` adds to its stored file. */
export function recognitionOf(path: string, state: StandInState): Rec {
  // `mchReadings` is either the name of a set in `READINGS` or a set itself; an unknown name falls
  // back to the normal set.
  const r = state.mchReadings
  const set = typeof r === 'string' ? (READINGS[r] ?? READINGS.normal) : r
  if (path === 'file/uploadLicense' && set.license) return { license: { ...set.license } }
  if (path === 'file/uploadIDCard' && set.idCord) return { idCord: { ...set.idCord } }
  return {}
}

/** What is still missing before the channels take an application, in the channels' words. */
function missing(rec: MchRecords, state: StandInState): string[] {
  const out: string[] = []
  if (!rec.superAdmin) out.push('超级管理员信息')
  // The legal person's card is checked only once these four parts exist, because its number comes
  // from `subject`. An applicant may therefore see the subject gap first and the card gap on the
  // next try.
  if (!rec.address || !rec.licence || !rec.info || !rec.subject) out.push('主体信息')
  else if (!state.mch.idCards.has(str(rec.subject.legalIdCard))) out.push('法人身份证')
  if (!rec.industry || !rec.settle) out.push('结算信息')
  return out
}

/**
 * Makes the same 25 rows on each call, with statuses and covers repeating every five. Row 7 has
 * index 6, so it takes the second status pair and cover 2, with `adInc` 1050 and `tradeInc` 7005.
 */
function shopRows(origin: string) {
  const statuses: Array<[string, string]> = [
    ['-6', '1'],
    ['-3', '-3'],
    ['1', '0'],
    ['-4', '-5'],
    ['-2', '-1'],
  ]
  return Array.from({ length: 25 }, (_, i) => {
    const n = i + 1
    const [wechat, ali] = statuses[i % statuses.length]!
    const row: Rec = {
      id: `15600000000000000${String(n).padStart(2, '0')}`,
      mchName: `演示店铺${n}`,
      user: { phone: `139000000${String(n).padStart(2, '0')}` },
      addressName: `广东省广州市天河区五山路${n}号`,
      domain: origin,
      localPath: `/media/cover-${(i % 5) + 1}.jpg`,
      wechatPayStatus: wechat,
      aliPayStatus: ali,
      adInc: n === 1 ? 1234 : n * 150,
      tradeInc: n === 1 ? 0 : n * 1000 + 5,
    }
    // Row 2 lacks `adInc` altogether, while row 1 has a `tradeInc` of 0, so the list holds both an
    // absent and a zero amount.
    if (n === 2) delete row.adInc
    return row
  })
}

export function mchApplyHandlers(base: string, state: StandInState): RequestHandler[] {
  // Creates an empty record on first use, so the saving paths can write to it straight away. The
  // reading paths use `records.get`, which leaves the map unchanged for an unknown merchant.
  const recs = (id: unknown): MchRecords => {
    const key = str(id)
    let r = state.mch.records.get(key)
    if (!r) state.mch.records.set(key, (r = {}))
    return r
  }
  const origin = (request: Request) => new URL(request.url).origin
  // Collects the message of each empty field under that field's name, and returns undefined when
  // none is empty so that callers can test the result directly.
  const need = (b: Rec, fields: Record<string, string>) => {
    const errors: Rec = {}
    for (const [k, msg] of Object.entries(fields)) if (!str(b[k])) errors[k] = msg
    return Object.keys(errors).length ? errors : undefined
  }
  // The HTTP status stays 200; the failure shows in the body's `status`, with the messages per
  // field in `data`.
  const fieldRefusal = (data: Rec) => Response.json({ status: 501, msg: '参数错误', data })

  return [
    http.post(`${base}mch/getProviderConfig`, () => ok(providers)),
    http.post(`${base}mch/getSuper/:id`, ({ params }) =>
      ok(state.mch.records.get(str(params.id))?.superAdmin ?? null),
    ),
    http.post(`${base}mch/updateSuper`, async ({ request }) => {
      const b = await readBody(request)
      const errors = need(b, { phone: '联系手机不能为空', email: '联系邮箱不能为空' })
      if (errors) return fieldRefusal(errors)
      // Replaces the whole administrator record, so a field left out of the body is stored as
      // empty text and does not keep its old value. The body's `inviteCode` is kept as
      // `invitePhone`.
      recs(b.id).superAdmin = {
        aliAdminAccount: str(b.aliAdminAccount),
        invitePhone: str(b.inviteCode),
        phone: str(b.phone),
        name: str(b.name),
        idCard: str(b.idCard),
        email: str(b.email),
      }
      return ok(null)
    }),

    http.post(`${base}mch/getSubTypeList`, () => ok(subjectTypes)),
    http.post(`${base}mch/getScenesTypeList`, () => ok(businessScenes)),
    http.post(`${base}mch/getSubject/:id`, ({ params, request }) => {
      const rec = state.mch.records.get(str(params.id))
      // Merchants known only to the agent network are answered by that family.
      if (!rec?.licence && !rec?.subject) return undefined
      const o = origin(request)
      const account = state.accounts.find((a) => a.id === str(params.id))
      const lic = rec.licence ?? {}
      const subj = rec.subject ?? {}
      const ben = cardVO(state, o, subj.benIdCard)
      return ok({
        mchName: subj.mchName ?? lic.name,
        subType: { id: str(subj.subTypeId ?? lic.type) },
        user: { phone: account?.phone ?? '' },
        licenseVO: {
          id: lic.id,
          operaName: lic.operaName,
          registeredTime: lic.registeredTime,
          scope: lic.scope,
          mainPic: fileOf(state, o, lic.mainId),
          address: addressVO(rec.address),
        },
        legalIdCardVO: cardVO(state, o, subj.legalIdCard),
        benIdCardVO: ben ? { ...ben, idCardTypeVO: { id: '1' } } : null,
      })
    }),
    http.post(`${base}mch/getInfo/:id`, ({ params, request }) => {
      const info = state.mch.records.get(str(params.id))?.info
      // Undefined, not a null answer, so that another handler for the same path can still reply.
      if (!info) return undefined
      const o = origin(request)
      return ok({
        phone: info.phone,
        shortName: info.shortName,
        mainPics: filesOf(state, o, info.mainIds),
        secondPics: filesOf(state, o, info.secondIds),
        scenesType: { id: str(info.scenesTypeId) },
      })
    }),
    http.post(`${base}area/saveOrUpdateAddress`, async ({ request }) => {
      const b = await readBody(request)
      const errors = need(b, { areaId: '门店所属地区不能为空' })
      if (errors) return fieldRefusal(errors)
      // An empty id makes a new record; a known id updates it.
      const id = str(b.id) || newId(state)
      // `id` comes after the spread, so a new id replaces the empty one from the body.
      const address = { ...b, id }
      state.mch.addresses.set(id, address)
      // Records hold the address object itself, so each record with this id must be given the new
      // object or it would go on showing the old one.
      for (const rec of state.mch.records.values()) if (str(rec.address?.id) === id) rec.address = address
      // The caller needs this id: `updateInfo` takes it as `addressId` to tie the address to a
      // merchant.
      return ok(id)
    }),
    http.post(`${base}mch/saveOrUpdateLicense`, async ({ request }) => {
      const b = await readBody(request)
      const errors = need(b, {
        id: '统一社会信用代码不能为空',
        mainId: '营业执照照片不能为空',
        addressId: '门店地址不能为空',
      })
      if (errors) return fieldRefusal(errors)
      // Filed under the licence's own code and not yet tied to a merchant; `updateSubject` does
      // that through `licenseId`.
      state.mch.licences.set(str(b.id), b)
      return ok(null)
    }),
    http.post(`${base}mch/updateInfo`, async ({ request }) => {
      const b = await readBody(request)
      const errors = need(b, { mainIds: '门头照片不能为空', shortName: '门店名称不能为空' })
      if (errors) return fieldRefusal(errors)
      const rec = recs(b.id)
      rec.info = b
      // An `addressId` that was not saved before is passed over without an error, and the record
      // keeps the address it had.
      const address = state.mch.addresses.get(str(b.addressId))
      if (address) rec.address = address
      return ok(null)
    }),
    http.post(`${base}mch/saveOrUpdateIdCard`, async ({ request }) => {
      const b = await readBody(request)
      const errors = need(b, {
        id: '身份证号码不能为空',
        mainId: '人像面照片不能为空',
        secondId: '国徽面照片不能为空',
      })
      if (errors) return fieldRefusal(errors)
      // One map serves both the legal person and the beneficiary, whose numbers are stored in the
      // subject. Saving a number again replaces its card.
      state.mch.idCards.set(str(b.id), b)
      return ok(null)
    }),
    http.post(`${base}mch/updateSubject`, async ({ request }) => {
      const b = await readBody(request)
      const errors = need(b, { licenseId: '营业执照不能为空', legalIdCard: '法人身份证不能为空' })
      if (errors) return fieldRefusal(errors)
      const rec = recs(b.id)
      rec.subject = b
      const licence = state.mch.licences.get(str(b.licenseId))
      if (licence) rec.licence = licence
      return ok(null)
    }),

    http.post(`${base}mch/getIndustry/:id`, ({ params, request }) => {
      const saved = state.mch.records.get(str(params.id))?.industry
      if (!saved) return ok(null)
      // The record stores just the leaf's id, so the tree is walked to recover the two headings
      // above it. An id found nowhere ends in the null answer below.
      for (const root of industryTree)
        for (const sub of root.subs)
          for (const leaf of sub.leaves)
            if (leaf.id === str(saved.industryId))
              return ok({
                industry: { id: leaf.id, rootNav: root.rootNav, subNav: sub.subNav, name: leaf.name },
                picIds: str(saved.picIds),
                pics: filesOf(state, origin(request), saved.picIds),
              })
      return ok(null)
    }),
    http.post(`${base}mch/getIndustryList`, async ({ request }) => {
      const b = await readBody(request)
      const level = Number(b.level)
      if (level === 1) return ok(industryTree.map((r) => ({ rootNav: r.rootNav })))
      if (level === 2)
        return ok(
          industryTree.find((r) => r.rootNav === b.parentName)?.subs.map((s) => ({ subNav: s.subNav })) ?? [],
        )
      // Any level other than 1 or 2 lands here. The search runs across all roots, so if two roots
      // shared a `subNav`, the first would answer.
      const sub = industryTree.flatMap((r) => r.subs).find((s) => s.subNav === b.parentName)
      return ok(sub?.leaves ?? [])
    }),
    http.post(`${base}mch/getSettle/:id`, ({ params }) => {
      const card = state.mch.records.get(str(params.id))?.settle?.bankCard as Rec | undefined
      if (!card) return ok(null)
      return ok({
        bankCard: { id: card.id },
        area: { id: str(card.areaId), parentId: region(card.areaId)?.parent ?? '' },
        bank: { id: str(card.bankId) },
        subBank: { id: str(card.subBankId) },
        branchName: card.branchName,
        bankCardType: { id: str(card.type) },
        name: card.name,
        number: card.number,
      })
    }),
    http.post(`${base}mch/getBankCardTypeList`, () => ok(bankCardTypes)),
    http.post(`${base}mch/getBank`, () => ok(banks)),
    http.post(`${base}mch/getSubBank/:id`, ({ params }) => ok(cardKinds[str(params.id)] ?? [])),
    http.post(`${base}mch/getBankBranch/:city/:name`, ({ params }) => {
      const names = branches[str(params.city)] ?? []
      const typed = str(params.name)
      return ok(names.filter((n) => n.includes(typed)).map((bankName) => ({ bankName })))
    }),
    http.post(`${base}mch/updateIndustry`, async ({ request }) => {
      const b = await readBody(request)
      const errors = need(b, { industryId: '请选择所属行业' })
      if (errors) return fieldRefusal(errors)
      recs(b.id).industry = { industryId: str(b.industryId), picIds: str(b.picIds) }
      return ok(null)
    }),
    http.post(`${base}mch/updateSettle`, async ({ request }) => {
      const b = await readBody(request)
      // The required fields sit inside `bankCard`, so the check runs on the card and not on the
      // body; a body without a card fails on all three.
      const card = (b.bankCard ?? {}) as Rec
      const errors = need(card, {
        number: '银行账号不能为空',
        areaId: '开户银行省市不能为空',
        bankId: '开户银行不能为空',
      })
      if (errors) return fieldRefusal(errors)
      // A card sent with its id keeps it; one without gets a new id.
      recs(b.id).settle = { bankCard: { ...card, id: str(card.id) || newId(state) } }
      return ok(null)
    }),

    http.post(`${base}mch/applyMch/:id`, ({ params }) => {
      const rec = recs(params.id)
      // Must come before the name check below, which reads the bank card and the legal person's
      // card and relies on both being there.
      const lacking = missing(rec, state)
      if (lacking.length) {
        const text = lacking.join('、')
        return fieldRefusal({ wechat: `微信进件资料不完整：${text}`, ali: `支付宝进件资料不完整：${text}` })
      }
      // The channels check a personal account against the legal person.
      const card = rec.settle?.bankCard as Rec
      const legal = state.mch.idCards.get(str(rec.subject?.legalIdCard))
      // Only a card of type '2' has its holder compared with the legal person, and the names must
      // be equal character for character.
      if (str(card.type) === '2' && str(card.name) !== str(legal?.name)) {
        return fieldRefusal({
          wechat: '微信：开户人姓名与法人姓名不一致',
          ali: '支付宝：开户人姓名与法人姓名不一致',
        })
      }
      // A function, so that each channel gets an object of its own and a later change to one does
      // not show in the other.
      const reviewing = (): ChannelPart => ({
        status: '-3',
        errMsg: '',
        content: '资料已提交，等待渠道审核',
        url: '',
      })
      rec.wechat = reviewing()
      rec.ali = reviewing()
      return ok(null, '提交成功')
    }),
    http.post(`${base}mch/queryApplyMch/:id`, ({ params, request }) => {
      const rec = state.mch.records.get(str(params.id))
      if (!rec?.wechat && !rec?.ali) return ok(null)
      const data: Rec = {}
      if (rec.wechat) data.wechat = rec.wechat
      const code = rec.ali?.aliTokenUrl
      // The picture address goes into a copy. The record keeps the plain text, so the next query
      // does not wrap an address in another QR code.
      if (rec.ali) data.ali = code ? { ...rec.ali, aliTokenUrl: qrAddress(request, code) } : rec.ali
      return ok(data)
    }),
    http.post(`${base}mch/getAllSubject/:id/:page`, ({ params, request }) => {
      const page = Math.max(1, Number(params.page) || 1)
      const rows = str(params.id) === MANAGER ? shopRows(origin(request)) : []
      // Pages hold 10 rows here: page 3 gives rows 21 to 25 with `total` 25, and an id other than
      // `MANAGER` gets an empty list with total 0.
      return ok({ resultObj: { records: rows.slice((page - 1) * 10, page * 10), total: rows.length } })
    }),
  ]
}

export const MCH_DEMO = { USER, MERCHANT, MANAGER }
