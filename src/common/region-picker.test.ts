import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../../tests/kit'
import { REGION_FAILURE_TEXTS, useRegionPicker } from './region-picker'

let app: TestApp
afterEach(() => app?.unmount())

/**
 * Lists the area requests in the order they were sent. It reads the record anew at each call, so a
 * test can use it in the middle of a cascade as well as at the end.
 */
const areaPaths = () => app.requests('area/areaList/').map((r) => r.path)

describe('load cascade', () => {
  // The first row of each level becomes the parent of the next: 440000 leads to 440100, then
  // 440106, then street 440106001. The ids are set by the load itself, so saving without turning a
  // column still has a full choice.
  it('opening and saving untouched gives the first province, city, district and street', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    expect(picker.choice.value).toEqual({
      provinceId: '440000',
      cityId: '440100',
      areaId: '440106',
      streetId: '440106001',
    })
    expect(picker.state.indexes).toEqual([0, 0, 0, 0])
    expect(picker.state.columns[0]).toEqual(['广东省', '浙江省', '北京市'])
    expect(picker.state.columns[3]).toEqual(['五山街道', '石牌街道', '林和街道'])
    expect(picker.rowText.value).toBe('广东省，广州市，天河区，五山街道')
    expect(picker.loading.value).toBe(false)
  })

  // The provinces have no parent, yet their request still carries the field `parentId` with an
  // empty text, and its path ends at the slash.
  it('asks level by level, parent id in the path and again in the form body', async () => {
    app = createTestApp()
    await useRegionPicker().load()
    const sent = app.requests('area/areaList/')
    expect(sent.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', 'area/areaList/', { parentId: '' }],
      ['POST', 'area/areaList/440000', { parentId: '440000' }],
      ['POST', 'area/areaList/440100', { parentId: '440100' }],
      ['POST', 'area/areaList/440106', { parentId: '440106' }],
    ])
    expect(sent.every((r) => r.contentType === 'application/x-www-form-urlencoded')).toBe(true)
  })

  // Here the parent id travels in the path alone, so all four bodies must be empty texts and not
  // forms with an empty field.
  it('the path-only variant sends empty bodies and does not look at the status', async () => {
    app = createTestApp()
    app.standIn.faults.set('area/areaList/', { kind: 'textStatus' })
    const picker = useRegionPicker({ source: 'pathOnly' })
    await picker.load()
    const sent = app.requests('area/areaList/')
    expect(sent.map((r) => r.path)).toEqual([
      'area/areaList/',
      'area/areaList/440000',
      'area/areaList/440100',
      'area/areaList/440106',
    ])
    expect(sent.map((r) => r.body)).toEqual(['', '', '', ''])
    expect(picker.choice.value.streetId).toBe('440106001')
  })

  it('a status sent as text "200" counts as success', async () => {
    app = createTestApp()
    app.standIn.faults.set('area/areaList/', { kind: 'textStatus' })
    const picker = useRegionPicker()
    await picker.load()
    expect(picker.choice.value.streetId).toBe('440106001')
  })

  // With two levels the id list has two entries, not four with empty ends, and the cascade stops
  // after the cities of 440000.
  it('two levels ask only provinces and cities', async () => {
    app = createTestApp()
    const picker = useRegionPicker({ levels: 2 })
    await picker.load()
    expect(areaPaths()).toEqual(['area/areaList/', 'area/areaList/440000'])
    expect(picker.state.ids).toEqual(['440000', '440100'])
    expect(picker.rowText.value).toBe('广东省，广州市')
  })
})

describe('column turns', () => {
  // The arguments of a turn are the column and then the row. District and street are moved to row
  // 1 first; otherwise their indexes would already be 0 and a missing reset would go unnoticed.
  it('turning the province resets the three lower columns to their first rows and ids', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    await picker.bindMultiPickerColumnChange1(2, 1)
    await picker.bindMultiPickerColumnChange1(3, 1)
    await picker.bindMultiPickerColumnChange1(0, 1)
    expect(picker.state.indexes).toEqual([1, 0, 0, 0])
    expect(picker.choice.value).toEqual({
      provinceId: '330000',
      cityId: '330100',
      areaId: '330106',
      streetId: '330106001',
    })
    expect(picker.state.columns[1]).toEqual(['杭州市', '宁波市'])
    expect(picker.rowText.value).toBe('浙江省，杭州市，西湖区，北山街道')
  })

  // Slicing at `before` leaves just the requests of this turn: the districts of 440300, then the
  // streets of its first district 440305. Provinces and cities are not asked for again.
  it('turning the city reloads districts and streets only', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    const before = app.requests().length
    await picker.bindMultiPickerColumnChange1(1, 1)
    expect(
      app
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual(['area/areaList/440300', 'area/areaList/440305'])
    expect(picker.state.ids).toEqual(['440000', '440300', '440305', '440305001'])
  })

  // Nothing in this picker hangs below the street, so row 2 needs no request; it takes the id
  // 440106003 from the rows already loaded.
  it('turning only the street changes only the street id and asks nothing', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    const before = app.requests().length
    await picker.bindMultiPickerColumnChange1(3, 2)
    expect(app.requests()).toHaveLength(before)
    expect(picker.state.ids).toEqual(['440000', '440100', '440106', '440106003'])
    expect(picker.state.indexes).toEqual([0, 0, 0, 2])
  })

  // A display text set by hand wins over the names of the chosen rows. It has to go at the first
  // turn, or the row would go on showing the old place; afterwards the names are joined with "，"
  // again.
  it('a turn clears the display text set from a saved place', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    picker.setDisplayText('广东省广州市天河区石牌街道')
    expect(picker.rowText.value).toBe('广东省广州市天河区石牌街道')
    await picker.bindMultiPickerColumnChange1(3, 1)
    expect(picker.rowText.value).toBe('广东省，广州市，天河区，石牌街道')
  })

  // Row 7 lies beyond the three provinces and column 5 beyond the four columns. Either turn must
  // end before it changes an id or sends a request.
  it('a turn to a row that is not in the list changes nothing', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    const before = app.requests().length
    await picker.bindMultiPickerColumnChange1(0, 7)
    await picker.bindMultiPickerColumnChange1(5, 0)
    expect(app.requests()).toHaveLength(before)
    expect(picker.state.ids).toEqual(['440000', '440100', '440106', '440106001'])
  })

  // The three turns walk down to district 330212. An empty level has the id '' and adds nothing to
  // the row text, not even a trailing separator.
  it('a district without streets leaves the street id and column empty', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    await picker.bindMultiPickerColumnChange1(0, 1)
    await picker.bindMultiPickerColumnChange1(1, 1)
    await picker.bindMultiPickerColumnChange1(2, 1)
    expect(picker.state.ids).toEqual(['330000', '330200', '330212', ''])
    expect(picker.state.columns[3]).toEqual([])
    expect(picker.rowText.value).toBe('浙江省，宁波市，鄞州区')
  })
})

describe('stale replies', () => {
  // The cities of 330000 are held back for 500 ms while a second turn to row 2 completes.
  // Advancing the clock by 600 ms then releases the late reply, which must not overwrite the
  // cities of 110000.
  it('a slow city reply of an earlier province turn is dropped', async () => {
    vi.useFakeTimers()
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    app.standIn.faults.set('area/areaList/330000', { kind: 'slow', delayMs: 500, times: 1 })
    const first = picker.bindMultiPickerColumnChange1(0, 1)
    // Lets the first turn send its request before the second turn starts, so that there is a late
    // reply to drop.
    await settle()
    await picker.bindMultiPickerColumnChange1(0, 2)
    await vi.advanceTimersByTimeAsync(600)
    await first
    await settle()
    expect(picker.state.indexes).toEqual([2, 0, 0, 0])
    expect(picker.choice.value).toEqual({
      provinceId: '110000',
      cityId: '110100',
      areaId: '110101',
      streetId: '110101001',
    })
    expect(picker.state.columns[1]).toEqual(['北京市'])
    expect(picker.state.columns[2]).toEqual(['东城区', '朝阳区'])
    // The dropped cities never led to their districts.
    expect(areaPaths()).not.toContain('area/areaList/330100')
    // The dropped turn ends last and must not leave the loading mark set.
    expect(picker.loading.value).toBe(false)
  })

  // Here the late reply belongs to the lowest level: the city turn has its districts and waits for
  // the streets of 440305. The province turn must make that whole cascade stale, not just a
  // pending city list.
  it('a slow street reply is dropped when the province turns meanwhile', async () => {
    vi.useFakeTimers()
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    app.standIn.faults.set('area/areaList/440305', { kind: 'slow', delayMs: 500, times: 1 })
    const cityTurn = picker.bindMultiPickerColumnChange1(1, 1)
    await settle()
    // Makes sure the street request is already out; if the province turned earlier, the test would
    // cover an earlier step of the cascade.
    expect(areaPaths()).toContain('area/areaList/440305')
    await picker.bindMultiPickerColumnChange1(0, 1)
    await vi.advanceTimersByTimeAsync(600)
    await cityTurn
    await settle()
    expect(picker.state.ids).toEqual(['330000', '330100', '330106', '330106001'])
    expect(picker.state.columns[3]).toEqual(['北山街道', '灵隐街道'])
  })
})

describe('failures', () => {
  // On a first load the lower columns were still empty, so they stay empty. The failed level has
  // no id to pass on, hence no request for 440106, and without `failureTexts` the picker shows no
  // toast.
  it.each(['refuse', 'network', 'html', 'noData', 'http500'] as const)(
    'a %s reply for the districts leaves the district and street columns as they were',
    async (kind) => {
      app = createTestApp()
      app.standIn.faults.set('area/areaList/440100', { kind })
      const picker = useRegionPicker()
      await picker.load()
      expect(picker.state.ids).toEqual(['440000', '440100', '', ''])
      expect(picker.state.columns[1]).toEqual(['广州市', '深圳市', '佛山市'])
      expect(picker.state.columns[2]).toEqual([])
      expect(picker.state.columns[3]).toEqual([])
      expect(areaPaths()).not.toContain('area/areaList/440106')
      expect(app.toastTexts()).toEqual([])
      expect(picker.loading.value).toBe(false)
    },
  )

  // The first load filled the lower columns with rows of 440000. The new province id stands
  // although its cities were refused, so keeping those rows would pair 330000 with places of
  // another province.
  it('a failed city list after a province turn keeps the lower columns empty, never the old ones', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    app.standIn.faults.set('area/areaList/330000', { kind: 'refuse', times: 1 })
    await picker.bindMultiPickerColumnChange1(0, 1)
    expect(picker.state.ids).toEqual(['330000', '', '', ''])
    expect(picker.state.columns.slice(1)).toEqual([[], [], []])
    expect(picker.rowText.value).toBe('浙江省')
  })

  // Both bodies carry status 200, so the status alone does not decide. The level needs an array in
  // `data` whose entries have ids.
  it.each([
    ['no list', { status: 200, msg: '', data: { list: [] } }],
    ['entries without ids', { status: 200, msg: '', data: [{ name: '广东省' }] }],
  ])('a reply with %s is a failure of that level', async (_what, body) => {
    app = createTestApp()
    // msw answers with the first handler that matches, so this one goes to the front of the list.
    app.standIn.handlers.unshift(http.post('*/api/area/areaList/', () => HttpResponse.json(body)))
    const picker = useRegionPicker()
    await picker.load()
    expect(picker.state.columns[0]).toEqual([])
    expect(picker.state.ids[0]).toBe('')
  })

  // Exactly one request shows that the cascade ends at the failed provinces and does not go on
  // with an empty parent id.
  it('a reply without data is a failure of that level', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    app.standIn.faults.set('area/areaList/', { kind: 'noData' })
    await picker.load()
    expect(picker.state.columns[0]).toEqual([])
    expect(picker.state.ids).toEqual(['', '', '', ''])
    expect(app.requests('area/areaList/')).toHaveLength(1)
  })

  // The level number only fills the test title. Comparing the whole toast list also proves that a
  // failed level speaks once and that the levels below it, which are not asked for, add no toasts
  // of their own.
  it.each([
    [0, '获取省信息失败', 'area/areaList/'],
    [1, '获取市信息失败', 'area/areaList/440000'],
    [2, '获取区/县信息失败', 'area/areaList/440100'],
    [3, '获取乡镇/街道信息失败', 'area/areaList/440106'],
  ])('with failure texts, a failed level %i toasts "%s" for 1000 ms', async (_level, text, path) => {
    app = createTestApp()
    app.standIn.faults.set(path, { kind: 'refuse', times: 1 })
    await useRegionPicker({ failureTexts: REGION_FAILURE_TEXTS }).load()
    expect(app.fake.toasts).toEqual([{ text, icon: 'none', duration: 1000 }])
  })
})

describe('saved place', () => {
  // These ids sit on rows 1, 1, 0 and 1 of their lists. Three of them are off the first row, so a
  // picker that ignored the saved place would be noticed.
  const saved = { provinceId: '330000', cityId: '330200', areaId: '330203', streetId: '330203002' }

  // The saved ids steer the first cascade: after the provinces it goes straight to 330000, and the
  // cities of 440000 are not requested.
  it('ids preset before the load are selected level by level', async () => {
    app = createTestApp()
    const picker = useRegionPicker({ saved })
    await picker.load()
    expect(picker.state.indexes).toEqual([1, 1, 0, 1])
    expect(picker.choice.value).toEqual({ ...saved })
    expect(picker.rowText.value).toBe('浙江省，宁波市，海曙区，南门街道')
    expect(areaPaths()).toEqual([
      'area/areaList/',
      'area/areaList/330000',
      'area/areaList/330200',
      'area/areaList/330203',
    ])
  })

  // The second argument becomes the display text, so the row shows the saved address without
  // separators instead of the joined names.
  it('a place applied after the load selects its province and reloads the levels below', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    await picker.load()
    await picker.applySaved(saved, '浙江省宁波市海曙区南门街道')
    expect(picker.state.indexes).toEqual([1, 1, 0, 1])
    expect(picker.choice.value).toEqual({ ...saved })
    expect(picker.rowText.value).toBe('浙江省宁波市海曙区南门街道')
  })

  // The place arrives before there are provinces to select from. Four requests in all mean that
  // the running load picks it up, with neither a second cascade nor one for the first province.
  it('a place applied while the provinces are on their way is selected when they arrive', async () => {
    app = createTestApp()
    const picker = useRegionPicker()
    const loading = picker.load()
    await picker.applySaved(saved)
    await loading
    expect(picker.choice.value).toEqual({ ...saved })
    expect(areaPaths()).toHaveLength(4)
  })

  // The id 330299 is not among the districts of 330200. "first" replaces it with the id of row 0,
  // while "keep" holds on to it although the index also says 0; in that case the id and the
  // highlighted row disagree on purpose.
  it.each([
    ['first', '330203'],
    ['keep', '330299'],
  ] as const)(
    'a saved district missing from its list: "%s" leaves district %s chosen on the first row',
    async (missingSaved, areaId) => {
      app = createTestApp()
      const picker = useRegionPicker({ missingSaved, saved: { ...saved, areaId: '330299' } })
      await picker.load()
      expect(picker.state.ids[2]).toBe(areaId)
      expect(picker.state.indexes[2]).toBe(0)
    },
  )
})

describe('community level', () => {
  // The community request is keyed by the street id, in the path and in the form field `streetId`.
  // A community is chosen by its row and stored as its name, not as an id.
  it('after the streets, the first street’s communities load and the first one is chosen', async () => {
    app = createTestApp()
    const picker = useRegionPicker({ community: true })
    await picker.load()
    const [req] = app.requests('area/communityList/')
    expect(req?.path).toBe('area/communityList/440106001')
    expect(req?.fields).toEqual({ streetId: '440106001' })
    expect(picker.state.hasCommunities).toBe(true)
    expect(picker.state.communities.map((c) => c.name)).toEqual(['华南理工大学社区', '五山社区'])
    expect(picker.state.community).toBe('华南理工大学社区')
    picker.dbindPickerChange(1)
    expect(picker.state.community).toBe('五山社区')
  })

  // Street 440106003 answers with no communities. The name chosen for the previous street is
  // emptied, because it does not belong to this one.
  it('a street without communities empties the community and offers the free text', async () => {
    app = createTestApp()
    const picker = useRegionPicker({ community: true })
    await picker.load()
    await picker.bindMultiPickerColumnChange1(3, 2)
    expect(app.requests('area/communityList/').map((r) => r.path)).toEqual([
      'area/communityList/440106001',
      'area/communityList/440106003',
    ])
    expect(picker.state.hasCommunities).toBe(false)
    expect(picker.state.communities).toEqual([])
    expect(picker.state.community).toBe('')
  })

  // Unlike an empty list, a refused one says nothing about the street, so the typed text survives.
  // The fault is set after the typing, so it hits just the request for the next street.
  it('a refused community list offers the free text and keeps what was typed', async () => {
    app = createTestApp()
    const picker = useRegionPicker({ community: true })
    await picker.load()
    await picker.bindMultiPickerColumnChange1(3, 2)
    picker.state.community = '自建小区'
    app.standIn.faults.set('area/communityList/', { kind: 'refuse' })
    await picker.bindMultiPickerColumnChange1(3, 1)
    expect(picker.state.hasCommunities).toBe(false)
    expect(picker.state.community).toBe('自建小区')
  })

  it('turning the province drops the old street’s communities until the new ones arrive', async () => {
    app = createTestApp()
    const picker = useRegionPicker({ community: true })
    await picker.load()
    const turn = picker.bindMultiPickerColumnChange1(0, 1)
    // Checked before the turn is awaited: the old communities must be gone as soon as the turn
    // starts, not when the new street answers.
    expect(picker.state.communities).toEqual([])
    await turn
    expect(picker.state.community).toBe('北山社区')
    expect(picker.state.communities).toHaveLength(3)
  })

  // The saved community is a name, so its row is found by comparing names: 五山社区 is the second
  // entry, index 1. Without the match the first community would be chosen.
  it('a saved community name is kept and its row selected', async () => {
    app = createTestApp()
    const picker = useRegionPicker({
      community: true,
      saved: {
        provinceId: '440000',
        cityId: '440100',
        areaId: '440106',
        streetId: '440106001',
        community: '五山社区',
      },
    })
    await picker.load()
    expect(picker.state.community).toBe('五山社区')
    expect(picker.state.communityIndex).toBe(1)
  })
})
