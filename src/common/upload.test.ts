/*
 * Exercises picking and uploading through the one-file slot, the picture list and the plain
 * `chooseAndUpload` step, against a simulated platform (`app.fake`) and a simulated back end
 * (`app.standIn`). A test queues its picks first, may set a fault for a request path, calls
 * `choose()`, then compares the slot's or list's values with the toasts and the requests received.
 * The shared `app` is replaced before each test, and the helpers read it when they are called.
 * Where answers must arrive late or out of order, fake timers hold them back until the test moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../../tests/kit'
import {
  chooseAndUpload,
  PICK_FAILED,
  UPLOAD_FAILED,
  UPLOAD_LIST_USES,
  UPLOAD_USES,
  useUploadList,
  useUploadSlot,
  VIDEO_TOO_LARGE,
  VIDEO_TOO_LONG,
  type UploadUse,
} from './upload'
import { fakePicture, fakeVideo } from '@/platform/fake'

/**
 * The addresses expected by `uploadedUrl` and by the licence test start with this, so it has to
 * equal the origin that the simulated back end puts in its replies.
 */
const ORIGIN = 'https://pellumo.test'
let app: TestApp

beforeEach(() => {
  app = createTestApp()
})
afterEach(() => app.unmount())

type UseName = keyof typeof UPLOAD_USES
/**
 * The name is limited to the keys of `UPLOAD_USES`, so a mistyped use fails the type check. The
 * wider return type lets tests with different uses share the same helpers.
 */
const use = (name: UseName): UploadUse => UPLOAD_USES[name]

/** Queues the next pick for the use's kind. */
function willPick(u: UploadUse, name = 'photo.jpg') {
  // 12 s and 4096 bytes lie well inside the limits tested under "video limits", so this pick is
  // not refused before its upload. A picture pick is an array because one pick can bring several
  // pictures; a video pick is a single file.
  if (u.kind === 'video') app.fake.videoPicks.push(fakeVideo(12, 4096, name))
  else app.fake.imagePicks.push([fakePicture(name)])
}

/** The address the stand-in gives an upload: its origin followed by the local path. */
const uploadedUrl = (id: string, name: string) => `${ORIGIN}/media/uploads/${id}-${name}`

describe('one-file slot, main path', () => {
  it('registration photo: multipart with only the part "file" to file/uploadThird, address joined, id kept', async () => {
    const slot = useUploadSlot(use('registrationIdPhoto'))
    willPick(use('registrationIdPhoto'), 'id-front.jpg')
    const outcome = await slot.choose()

    expect(app.fake.pickOptions).toEqual([{ count: 1, compressed: true, sources: ['album'] }])
    const reqs = app.requests()
    expect(reqs).toHaveLength(1)
    expect(reqs[0]).toMatchObject({
      method: 'POST',
      path: 'file/uploadThird',
      body: 'file',
      fields: undefined,
    })
    // The boundary differs from request to request, so only the start of the header is compared.
    expect(reqs[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/)

    // There was one upload, so the first key is the stored file. Its id is read from the back
    // end's own state, not from the slot, which makes the comparison below an independent check.
    const [stored] = app.standIn.state.uploads.keys()
    const id = /uploads\/(\d+)-/.exec(stored ?? '')?.[1] ?? ''
    // Nineteen digits are beyond what a JavaScript number holds exactly (9007199254740991 has 16),
    // so the id has to stay text all the way. Turned into a number, its last digits could change
    // and it would name another file.
    expect(id).toMatch(/^\d{19}$/)
    expect(slot.id.value).toBe(id)
    expect(slot.storedUrl.value).toBe(uploadedUrl(id, 'id-front.jpg'))
    expect(slot.shownUrl.value).toBe(slot.storedUrl.value)
    expect(slot.hasStoredFile.value).toBe(true)
    expect(slot.busy.value).toBe(false)
    expect(slot.progress.value).toBe(100)
    expect(outcome).toMatchObject({ ok: true, id, url: slot.storedUrl.value })
    // Counts the bytes the back end stored, so a request with the right name but an empty or
    // cut-off file part fails here.
    expect(app.standIn.state.uploads.get(stored ?? '')?.bytes.length).toBe(2048)
    expect(app.fake.toasts).toEqual([])
  })

  it.each([
    ['registrationIdPhoto', 'file/uploadThird', { count: 1, compressed: true, sources: ['album'] }, 'stored'],
    ['profileAvatar', 'file/upload', { count: 1, compressed: true, sources: ['album'] }, 'stored'],
    ['publishPicture', 'file/upload', { count: 1, compressed: false, sources: ['album'] }, 'local'],
    ['adEditPicture', 'file/upload', { count: 1, compressed: true, sources: ['album'] }, 'stored'],
    [
      'publishVideo',
      'file/upload',
      { sources: ['camera', 'album'], maxDuration: 40, compressed: false },
      'local',
    ],
    [
      'adEditVideo',
      'file/upload',
      { sources: ['camera', 'album'], maxDuration: 40, compressed: false },
      'stored',
    ],
  ] as const)(
    '%s picks with its options, posts to %s and then shows the %s file',
    async (name, path, opts, shows) => {
      const slot = useUploadSlot(use(name))
      // One name serves pictures and videos alike, so a single expected address fits every row of
      // the table.
      willPick(use(name), 'media.bin')
      await slot.choose()
      expect(app.fake.pickOptions).toEqual([opts])
      expect(app.requests().map((r) => r.path)).toEqual([path])
      // Has to come before the address check: the expected address is built from this same id, so
      // an empty id should fail here with a clear cause.
      expect(slot.id.value).not.toBe('')
      expect(slot.storedUrl.value).toBe(uploadedUrl(slot.id.value, 'media.bin'))
      // The last column tells which address stays on screen after success: the back end's one, or
      // the local path of the picked file. The stored address is kept in `storedUrl` in both
      // cases.
      expect(slot.shownUrl.value).toBe(shows === 'stored' ? slot.storedUrl.value : 'blob:local/media.bin')
    },
  )

  it('a reply with status "200" as text counts as success', async () => {
    // A strict comparison with the number 200 would take this reply for a refusal and leave the
    // slot without a file.
    app.standIn.faults.set('file/upload', { kind: 'textStatus' })
    const slot = useUploadSlot(use('profileAvatar'))
    willPick(use('profileAvatar'), 'face.jpg')
    await slot.choose()
    expect(slot.hasStoredFile.value).toBe(true)
    expect(slot.shownUrl.value).toBe(uploadedUrl(slot.id.value, 'face.jpg'))
    expect(app.fake.toasts).toEqual([])
  })

  it('a preview shows the local picture while the upload runs', async () => {
    vi.useFakeTimers()
    app.standIn.faults.set('file/uploadThird', { kind: 'slow', delayMs: 1000 })
    const slot = useUploadSlot(use('registrationIdPhoto'))
    willPick(use('registrationIdPhoto'), 'card.jpg')
    // Not awaited here: the answer waits for 1000 ms of fake time, which pass only when the clock
    // is moved below, so an await at this point would never end.
    const done = slot.choose()
    await settle()
    expect(slot.shownUrl.value).toBe('blob:local/card.jpg')
    expect(slot.busy.value).toBe(true)
    expect(slot.hasStoredFile.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(slot.shownUrl.value).toBe(slot.storedUrl.value)
    expect(slot.busy.value).toBe(false)
  })

  it('without a preview the earlier picture stays on screen until the answer', async () => {
    vi.useFakeTimers()
    app.standIn.faults.set('file/upload', { kind: 'slow', delayMs: 1000 })
    const slot = useUploadSlot(use('profileAvatar'))
    slot.restore({ id: '77', url: `${ORIGIN}/media/old.jpg` })
    willPick(use('profileAvatar'))
    const done = slot.choose()
    await settle()
    // The upload is still running at this point. This use has no preview, so the restored picture
    // has to stay until the new address is known.
    expect(slot.shownUrl.value).toBe(`${ORIGIN}/media/old.jpg`)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(slot.id.value).not.toBe('77')
    expect(slot.shownUrl.value).toBe(slot.storedUrl.value)
  })

  it('the plain step returns the stored file and the picked one', async () => {
    willPick(use('publishPicture'), 'ad.jpg')
    const outcome = await chooseAndUpload(use('publishPicture'))
    expect(outcome?.ok).toBe(true)
    expect(outcome?.picked.path).toBe('blob:local/ad.jpg')
    // `url` and `id` can be read only once `ok` has narrowed the type. The check of `ok` above
    // keeps this condition from skipping the comparison unnoticed.
    if (outcome?.ok) expect(outcome.url).toBe(uploadedUrl(outcome.id, 'ad.jpg'))
  })
})

describe('refused and failed uploads leave no stored file', () => {
  // The number is how long the toast stays, in milliseconds. It belongs to the use and not to the
  // path: `profileAvatar` and `publishPicture` post to the same path but show the message for 1000
  // and 2000 ms.
  it.each([
    ['registrationIdPhoto', 'file/uploadThird', 1000],
    ['profileAvatar', 'file/upload', 1000],
    ['publishPicture', 'file/upload', 2000],
    ['publishVideo', 'file/upload', 2000],
    ['adEditVideo', 'file/upload', 1000],
  ] as const)('%s: a refusal shows msg for %s ms and keeps no stored file', async (name, path, duration) => {
    app.standIn.faults.set(path, { kind: 'refuse', msg: '文件类型不支持' })
    const slot = useUploadSlot(use(name))
    willPick(use(name), 'x.jpg')
    const outcome = await slot.choose()
    expect(outcome).toMatchObject({ ok: false, reason: 'refused' })
    expect(app.fake.toasts).toEqual([{ text: '文件类型不支持', icon: 'none', duration }])
    expect(slot.id.value).toBe('')
    expect(slot.storedUrl.value).toBe('')
    expect(slot.hasStoredFile.value).toBe(false)
    // A use with `preview` leaves the refused picture on screen, so a visible picture does not
    // prove that a file is stored. `hasStoredFile` and `id` tell that.
    expect(slot.shownUrl.value).toBe(use(name).preview ? 'blob:local/x.jpg' : '')
    expect(slot.busy.value).toBe(false)
  })

  it.each(['html', 'network', 'http500', 'noData'] as const)(
    'registration photo: a %s answer ends without a message and without a stored file',
    async (kind) => {
      app.standIn.faults.set('file/uploadThird', { kind })
      const slot = useUploadSlot(use('registrationIdPhoto'))
      willPick(use('registrationIdPhoto'), 'x.jpg')
      const outcome = await slot.choose()
      expect(outcome?.ok).toBe(false)
      // Only a refusal carries a message from the back end. For the other failures this use stays
      // silent, unlike the ad edit uses, which show `UPLOAD_FAILED`.
      expect(app.fake.toasts).toEqual([])
      expect(slot.id.value).toBe('')
      expect(slot.storedUrl.value).toBe('')
      expect(slot.shownUrl.value).toBe('blob:local/x.jpg')
      expect(slot.busy.value).toBe(false)
    },
  )

  it.each([
    ['data without localPath', { id: '5', domain: ORIGIN }],
    ['data without id', { domain: ORIGIN, localPath: '/media/a.jpg' }],
    ['data as text', 'ok'],
  ])('a success reply with %s is a failure without a message', async (_label, data) => {
    const slot = useUploadSlot(use('profileAvatar'))
    // Replaces the whole back end with one fixed reply. A `Response` body can be read only once,
    // so this serves a single request, and the call count below confirms there was just one.
    const spy = vi.spyOn(app.standIn, 'handle').mockResolvedValue(Response.json({ status: 200, data }))
    willPick(use('profileAvatar'))
    const outcome = await slot.choose()
    expect(spy).toHaveBeenCalledOnce()
    expect(outcome).toMatchObject({ ok: false, reason: 'unreadable' })
    expect(slot.hasStoredFile.value).toBe(false)
    expect(app.fake.toasts).toEqual([])
  })

  // The avatar differs from the uses in the next test: its earlier file survives a refusal, and
  // since there is no preview, the screen and the held id still belong together.
  it('profile: a refused new avatar keeps the earlier one', async () => {
    const slot = useUploadSlot(use('profileAvatar'))
    slot.restore({ id: '1550000000000000777', url: `${ORIGIN}/media/old.jpg` })
    app.standIn.faults.set('file/upload', { kind: 'refuse', msg: '上传太频繁' })
    willPick(use('profileAvatar'))
    await slot.choose()
    expect(slot.id.value).toBe('1550000000000000777')
    expect(slot.storedUrl.value).toBe(`${ORIGIN}/media/old.jpg`)
    expect(slot.shownUrl.value).toBe(`${ORIGIN}/media/old.jpg`)
  })

  // The refused second picture is on screen here, so the id of the first one must go. If it
  // stayed, the form could send a file other than the one the user sees.
  it.each(['publishPicture', 'registrationIdPhoto'] as const)(
    '%s: a refused second pick leaves no stored file behind the new picture on screen',
    async (name) => {
      const slot = useUploadSlot(use(name))
      willPick(use(name))
      await slot.choose()
      expect(slot.hasStoredFile.value).toBe(true)
      // The key "file/" covers both paths of this table, "file/upload" and "file/uploadThird".
      app.standIn.faults.set('file/', { kind: 'refuse', msg: '上传太频繁' })
      willPick(use(name))
      await slot.choose()
      expect(slot.hasStoredFile.value).toBe(false)
      expect(slot.id.value).toBe('')
      expect(slot.storedUrl.value).toBe('')
    },
  )

  it.each([
    ['adEditPicture', 'refuse', '上传太频繁'],
    ['adEditPicture', 'network', UPLOAD_FAILED],
    ['idCardSide', 'refuse', '上传太频繁'],
    ['idCardSide', 'html', UPLOAD_FAILED],
  ] as const)(
    '%s: after a %s second upload the file stored before is shown and held again',
    async (name, kind, text) => {
      const slot = useUploadSlot(use(name))
      willPick(use(name), 'first.jpg')
      await slot.choose()
      // The shown address is part of the snapshot, so the test also fails if the ids are put back
      // while the second picture stays on screen.
      const first = { id: slot.id.value, url: slot.storedUrl.value, shown: slot.shownUrl.value }
      expect(first.id).not.toBe('')
      app.fake.toasts.length = 0
      // `msg` is set for each kind, but it is expected as the toast only for a refusal. The
      // "network" and "html" rows expect the fixed `UPLOAD_FAILED` text instead.
      app.standIn.faults.set('file/', { kind, msg: '上传太频繁' })
      willPick(use(name), 'second.jpg')
      await slot.choose()
      expect(app.fake.toasts.map((t) => t.text)).toEqual([text])
      expect({ id: slot.id.value, url: slot.storedUrl.value, shown: slot.shownUrl.value }).toEqual(first)
    },
  )

  it('ad edit picture: with nothing stored before, a refused pick leaves the slot empty', async () => {
    app.standIn.faults.set('file/upload', { kind: 'refuse', msg: '文件类型不支持' })
    const slot = useUploadSlot(use('adEditPicture'))
    willPick(use('adEditPicture'), 'x.jpg')
    await slot.choose()
    expect(app.fake.toasts).toEqual([{ text: '文件类型不支持', icon: 'none', duration: 1000 }])
    // Going back to the state before the pick means empty strings here, so the preview of the
    // refused picture has to vanish as well.
    expect([slot.id.value, slot.storedUrl.value, slot.shownUrl.value]).toEqual(['', '', ''])
  })

  it('ad edit video: an HTTP status other than 200 shows "上传失败" for 1000 ms', async () => {
    app.standIn.faults.set('file/upload', { kind: 'http500' })
    const slot = useUploadSlot(use('adEditVideo'))
    willPick(use('adEditVideo'))
    const outcome = await slot.choose()
    expect(outcome).toMatchObject({ ok: false, reason: 'http' })
    expect(app.fake.toasts).toEqual([{ text: UPLOAD_FAILED, icon: 'none', duration: 1000 }])
    expect(slot.hasStoredFile.value).toBe(false)
  })

  it('a use with a loading text hides the indicator also after a failed request', async () => {
    app.standIn.faults.set('file/uploadLicense', { kind: 'network' })
    // A use made up for this test: the registration photo's settings with another path and a
    // loading text. The two overrides must follow the spread, or the copied values would win.
    const licence: UploadUse = {
      ...use('registrationIdPhoto'),
      path: 'file/uploadLicense',
      loadingText: '上传中',
    }
    willPick(licence)
    await chooseAndUpload(licence)
    // `count` 1 proves that the indicator did appear, so `shown: false` means it was hidden again
    // and not merely never opened.
    expect(app.fake.loading).toMatchObject({ count: 1, title: '上传中', shown: false })
  })
})

describe('cancelled or failed pick', () => {
  // The last column is the toast time in milliseconds. Where the text is `undefined`, no toast is
  // expected and the 0 is not used.
  it.each([
    ['registrationIdPhoto', UPLOAD_FAILED, 1000],
    ['profileAvatar', UPLOAD_FAILED, 1000],
    ['publishPicture', undefined, 0],
    ['publishVideo', PICK_FAILED, 2000],
    ['adEditPicture', UPLOAD_FAILED, 1000],
    ['adEditVideo', UPLOAD_FAILED, 1000],
  ] as const)('%s shows %s and uploads nothing', async (name, text, duration) => {
    const slot = useUploadSlot(use(name))
    // The slot is filled first, so the test can show that a cancelled pick leaves the held file
    // alone; an empty slot could not prove that.
    slot.restore({ id: '9', url: `${ORIGIN}/media/kept.jpg` })
    if (use(name).kind === 'video') app.fake.videoPicks.push('cancel')
    else app.fake.imagePicks.push('cancel')
    expect(await slot.choose()).toBeUndefined()
    expect(app.fake.toasts).toEqual(text ? [{ text, icon: 'none', duration }] : [])
    expect(app.requests()).toHaveLength(0)
    expect(slot.id.value).toBe('9')
    expect(slot.shownUrl.value).toBe(`${ORIGIN}/media/kept.jpg`)
  })

  it.each([
    ['goodsSalePictures', undefined, 0],
    ['goodsEditPictures', UPLOAD_FAILED, 1000],
  ] as const)('picture list %s shows %s and adds nothing', async (name, text, duration) => {
    const list = useUploadList(UPLOAD_LIST_USES[name])
    app.fake.imagePicks.push('cancel')
    await list.choose()
    expect(app.fake.toasts).toEqual(text ? [{ text, icon: 'none', duration }] : [])
    expect(list.items.value).toEqual([])
    expect(app.requests()).toHaveLength(0)
  })
})

describe('video limits', () => {
  // Both limits are inclusive: 40 s with 62914560 bytes (60 × 1024 × 1024) passes, while 40.01 s
  // or one byte more is refused. With both exceeded, as in 41 s and 62914561 bytes, the length
  // message wins. `NaN` must be refused too, although `NaN > 40` is false, so a plain "greater
  // than" check would let it through.
  it.each([
    [40, 62914560, undefined],
    [0.5, 1, undefined],
    [40.01, 62914560, VIDEO_TOO_LONG],
    [40, 62914561, VIDEO_TOO_LARGE],
    [41, 62914561, VIDEO_TOO_LONG],
    [Number.NaN, 1024, VIDEO_TOO_LONG],
  ])('a video of %s s and %s bytes: %s', async (seconds, bytes, refusal) => {
    for (const name of ['publishVideo', 'adEditVideo'] as const) {
      // Both uses run within one test on the same `app`, so the toasts and requests of the first
      // round are emptied before the second.
      app.fake.toasts.length = 0
      app.standIn.received.length = 0
      const slot = useUploadSlot(use(name))
      app.fake.videoPicks.push(fakeVideo(seconds, bytes, 'clip.mp4'))
      await slot.choose()
      if (refusal) {
        expect(app.fake.toasts).toEqual([{ text: refusal, icon: 'none', duration: 2000 }])
        expect(app.requests()).toHaveLength(0)
        expect(slot.shownUrl.value).toBe('')
        expect(slot.hasStoredFile.value).toBe(false)
      } else {
        expect(app.fake.toasts).toEqual([])
        expect(app.requests('file/upload')).toHaveLength(1)
        expect(slot.hasStoredFile.value).toBe(true)
      }
    }
  })
})

describe('a second tap while the picker is open', () => {
  it('opens no second picker', async () => {
    const slot = useUploadSlot(use('profileAvatar'))
    willPick(use('profileAvatar'))
    // A second pick is queued on purpose: if a second picker did open, it would find a file, and
    // the counts below would show two pickers and two uploads.
    willPick(use('profileAvatar'))
    const first = slot.choose()
    expect(await slot.choose()).toBeUndefined()
    await first
    expect(app.fake.pickOptions).toHaveLength(1)
    expect(app.requests('file/upload')).toHaveLength(1)
  })
})

describe('a newer pick wins', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it.each(['registrationIdPhoto', 'profileAvatar'] as const)(
    '%s: the late answer of an older pick does not replace the newer one',
    async (name) => {
      const u = use(name)
      // `times: 1` slows only the first request. The second is answered at once, so the answers
      // come in the reverse order of the picks.
      app.standIn.faults.set(u.path, { kind: 'slow', delayMs: 3000, times: 1 })
      const slot = useUploadSlot(u)
      willPick(u, 'first.jpg')
      const first = slot.choose()
      await settle()
      // The first upload is running but its picker has closed, so a new pick is allowed. Only an
      // open picker blocks a second `choose()`.
      willPick(u, 'second.jpg')
      await slot.choose()
      const newerUrl = slot.storedUrl.value
      expect(newerUrl).toMatch(/-second\.jpg$/)
      await vi.advanceTimersByTimeAsync(3000)
      expect(await first).toBeUndefined()
      // Both files reached the back end. What gets dropped is the older answer, not its request.
      expect(app.requests(u.path)).toHaveLength(2)
      expect(slot.storedUrl.value).toBe(newerUrl)
      expect(slot.shownUrl.value).toBe(newerUrl)
      expect(slot.id.value).toBe(/uploads\/(\d+)-second/.exec(newerUrl)?.[1])
      expect(slot.busy.value).toBe(false)
    },
  )

  it('a late refusal of an older pick shows nothing and keeps the newer file', async () => {
    const slot = useUploadSlot(use('registrationIdPhoto'))
    // Taken and bound before the spy is installed. Read afterwards, `handle` would be the mock
    // itself, and the second request would call it without end.
    const handle = app.standIn.handle.bind(app.standIn)
    vi.spyOn(app.standIn, 'handle')
      .mockImplementationOnce(async () => {
        await new Promise((r) => setTimeout(r, 3000))
        return Response.json({ status: 500, msg: '旧图片被拒绝' })
      })
      .mockImplementation(handle)
    willPick(use('registrationIdPhoto'), 'first.jpg')
    void slot.choose()
    await settle()
    willPick(use('registrationIdPhoto'), 'second.jpg')
    await slot.choose()
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.fake.toasts).toEqual([])
    expect(slot.storedUrl.value).toMatch(/-second\.jpg$/)
    expect(slot.shownUrl.value).toBe(slot.storedUrl.value)
  })

  it('the late success of an older pick stores nothing while the newer pick still uploads', async () => {
    const slot = useUploadSlot(use('registrationIdPhoto'))
    app.standIn.faults.set('file/uploadThird', { kind: 'slow', delayMs: 3000, times: 1 })
    willPick(use('registrationIdPhoto'), 'first.jpg')
    void slot.choose()
    await settle()
    // The second pick's upload never answers within the test.
    app.standIn.faults.set('file/uploadThird', { kind: 'slow', delayMs: 60000 })
    // The first request has already taken its 3000 ms delay, so the longer one set above applies
    // only to this pick.
    willPick(use('registrationIdPhoto'), 'second.jpg')
    void slot.choose()
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(slot.shownUrl.value).toBe('blob:local/second.jpg')
    expect(slot.hasStoredFile.value).toBe(false)
    // The older answer has arrived by now, and it must not clear `busy` either, because the newer
    // upload is still out.
    expect(slot.busy.value).toBe(true)
  })

  it('restoring a known file drops the answer of an upload still running', async () => {
    app.standIn.faults.set('file/upload', { kind: 'slow', delayMs: 3000 })
    const slot = useUploadSlot(use('adEditPicture'))
    willPick(use('adEditPicture'))
    const pending = slot.choose()
    await settle()
    // `restore` counts as newer than the running upload: the answer that arrives 3000 ms later
    // must not overwrite id 42.
    slot.restore({ id: '42', url: `${ORIGIN}/media/loaded.jpg` })
    await vi.advanceTimersByTimeAsync(3000)
    await pending
    expect(slot.id.value).toBe('42')
    expect(slot.shownUrl.value).toBe(`${ORIGIN}/media/loaded.jpg`)
  })
})

describe('several pictures', () => {
  // Reads the picture's name from a stored address: ".../<id>-a.jpg" gives "a". A local path such
  // as "blob:local/a.jpg" has no hyphen before the name and gives `undefined`.
  const nameOf = (url: string) => /-([a-z]+)\.jpg$/.exec(url)?.[1]
  const pickThree = () => app.fake.imagePicks.push(['a', 'b', 'c'].map((n) => fakePicture(`${n}.jpg`)))

  beforeEach(() => {
    vi.useFakeTimers()
    // The first upload to arrive at the back end answers last.
    app.standIn.faults.set('file/upload', { kind: 'slow', delayMs: 3000, times: 1 })
  })

  it('goods edit: each picture in its own request, added in the order the answers arrive', async () => {
    const list = useUploadList(UPLOAD_LIST_USES.goodsEditPictures)
    pickThree()
    const done = list.choose()
    await settle()
    expect(app.fake.pickOptions).toEqual([{ count: 5, compressed: true, sources: ['album'] }])
    expect(app.requests('file/upload').map((r) => r.body)).toEqual(['file', 'file', 'file'])
    // The slow upload of "a" is still out, and this use adds a picture only once it is stored, so
    // the list holds two of the three.
    expect(list.items.value.map((i) => nameOf(i.shownUrl))).toEqual(['b', 'c'])
    expect(list.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(list.items.value.map((i) => nameOf(i.shownUrl))).toEqual(['b', 'c', 'a'])
    expect(list.storedUrls.value.map(nameOf)).toEqual(['b', 'c', 'a'])
    expect(list.ids.value).toEqual(list.items.value.map((i) => i.id))
    expect(list.ids.value.every((id) => /^\d{19}$/.test(id))).toBe(true)
    expect(list.busy.value).toBe(false)
  })

  it('goods for sale: pictures show at once in pick order, ids follow the answers', async () => {
    const list = useUploadList(UPLOAD_LIST_USES.goodsSalePictures)
    pickThree()
    const done = list.choose()
    await settle()
    expect(list.items.value.map((i) => [i.shownUrl, i.state])).toEqual([
      ['blob:local/a.jpg', 'uploading'],
      ['blob:local/b.jpg', 'stored'],
      ['blob:local/c.jpg', 'stored'],
    ])
    await vi.advanceTimersByTimeAsync(3000)
    await done
    // The items stay in pick order a, b, c, while the stored addresses and ids follow the answers:
    // b, c, a. A position in one list therefore must not be used as an index into the other.
    expect(list.storedUrls.value.map(nameOf)).toEqual(['b', 'c', 'a'])
    const idOf = (n: string) => list.items.value.find((i) => i.shownUrl.endsWith(`/${n}.jpg`))?.id
    expect(list.ids.value).toEqual([idOf('b'), idOf('c'), idOf('a')])
    // Removing a picture takes exactly its own id away.
    list.remove(list.items.value[0]?.key ?? -1)
    // The removed picture "a" was first among the items but last among the ids. Removal by
    // position would have taken away the id of "b".
    expect(list.ids.value).toEqual([idOf('b'), idOf('c')])
  })

  it('goods for sale: a picture removed while it uploads is not added back by its answer', async () => {
    const list = useUploadList(UPLOAD_LIST_USES.goodsSalePictures)
    pickThree()
    const done = list.choose()
    await settle()
    list.remove(list.items.value[0]?.key ?? -1)
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(list.items.value.map((i) => i.shownUrl)).toEqual(['blob:local/b.jpg', 'blob:local/c.jpg'])
    expect(list.ids.value).toHaveLength(2)
  })

  it('goods for sale: a refused picture leaves the form after its message; goods edit adds nothing', async () => {
    // Replaces the slow fault from `beforeEach`, so these uploads finish without moving the clock.
    // Only the first request, the one for "a.jpg", is refused.
    app.standIn.faults.set('file/upload', { kind: 'refuse', msg: '图片过大', times: 1 })
    const sale = useUploadList(UPLOAD_LIST_USES.goodsSalePictures)
    app.fake.imagePicks.push([fakePicture('a.jpg'), fakePicture('b.jpg')])
    await sale.choose()
    expect(sale.items.value.map((i) => [i.shownUrl, i.state, i.id === ''])).toEqual([
      ['blob:local/b.jpg', 'stored', false],
    ])
    expect(sale.ids.value).toHaveLength(1)
    expect(app.fake.toasts).toEqual([{ text: '图片过大', icon: 'none', duration: 2000 }])

    app.fake.toasts.length = 0
    app.standIn.faults.set('file/upload', { kind: 'refuse', msg: '图片过大', times: 1 })
    const edit = useUploadList(UPLOAD_LIST_USES.goodsEditPictures)
    app.fake.imagePicks.push([fakePicture('a.jpg'), fakePicture('b.jpg')])
    await edit.choose()
    expect(edit.items.value.map((i) => nameOf(i.shownUrl))).toEqual(['b'])
    expect(app.fake.toasts).toEqual([{ text: '图片过大', icon: 'none', duration: 1000 }])
  })

  it('asks only for the room left, and refuses a pick when five pictures are on the form', async () => {
    const list = useUploadList(UPLOAD_LIST_USES.goodsEditPictures)
    list.restore([1, 2, 3].map((n) => ({ id: String(n), url: `${ORIGIN}/media/${n}.jpg` })))
    // Three pictures are queued although there is room for two. The final count of 5 shows that
    // the surplus one is not added.
    app.fake.imagePicks.push([fakePicture('d.jpg'), fakePicture('e.jpg'), fakePicture('f.jpg')])
    const done = list.choose()
    await settle()
    expect(app.fake.pickOptions).toEqual([{ count: 2, compressed: true, sources: ['album'] }])
    // Uploads still running take their places too.
    await list.choose()
    // Three restored pictures and two running uploads make five, so no place is free even though
    // only three are in the list yet.
    expect(app.fake.toasts).toEqual([{ text: '最多可添加5张图片', icon: 'none', duration: 2000 }])
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(list.items.value).toHaveLength(5)
    expect(list.ids.value.slice(0, 3)).toEqual(['1', '2', '3'])
    await list.choose()
    // Still the one picker from the first call: both refused calls ended with their toast before a
    // picker opened.
    expect(app.fake.pickOptions).toHaveLength(1)
    expect(app.fake.toasts).toHaveLength(2)
  })
})

describe('stand-in upload paths', () => {
  // Calls the simulated back end directly, without the upload code, so these tests check the
  // replies that the tests above rely on.
  const post = (path: string, form: FormData) =>
    app.standIn.handle(new Request(`${ORIGIN}/api/${path}`, { method: 'POST', body: form }))

  it('refuses a request without the part "file"', async () => {
    const form = new FormData()
    form.append('other', 'x')
    const res = await post('file/upload', form)
    expect(await res.json()).toEqual({ status: 500, msg: '上传文件不能为空', data: null })
    expect(app.standIn.state.uploads.size).toBe(0)
  })

  it('the licence path also answers the base for its pictures', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array(4)], 'licence photo (1).png', { type: 'image/png' }))
    const { data } = (await (await post('file/uploadLicense', form)).json()) as {
      data: Record<string, string>
    }
    expect(data.localRoot).toBe(ORIGIN)
    // Characters unfit for the address become underscores, a run of them just one: in "licence
    // photo (1).png" the space, the pair " (" and the ")" each turn into "_", giving
    // "licence_photo_1_.png".
    expect(data.localPath).toBe(`/media/uploads/${data.id}-licence_photo_1_.png`)
  })
})
