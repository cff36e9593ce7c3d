import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../../tests/kit'
import type { PosterBoard } from '@/common/poster-composer'
import {
  invitationUrl,
  shareText,
  useInvitationPoster,
} from '@/package-task/pages/invitation/invitation-poster'

// Neither test DOM draws on a canvas: the code pictures and the painter stand in here.
vi.mock('@/common/qr-picture', () => ({
  // The picture carries its link in base64, so it is never empty and the code counts as ready.
  qrPicture: async (text: string) => `data:image/png;base64,${btoa(text)}`,
}))
// Also covers the import made inside cardCode, as vitest replaces the module for dynamic imports
// too.
vi.mock('qrcode', () => ({ toDataURL: async () => 'data:image/png;base64,card' }))

let app: TestApp
beforeEach(() => {
  // Comes before the app is created, so delays move only when a test advances the clock.
  vi.useFakeTimers()
  app = createTestApp({ settings: { publicYuMing: 'https://www.pellumo.cn' } })
  app.fake.platform.storage.set('userId', '20001')
})
afterEach(() => app.unmount())

/**
 * The board is recorded before the failure is thrown, so failed attempts count in boards as well.
 */
function painter(fail = false) {
  const boards: PosterBoard[] = []
  const exporter = async (board: PosterBoard) => {
    boards.push(board)
    if (fail) throw new Error('poster pictures not loaded: 1')
    return { file: new Blob(['png'], { type: 'image/png' }), path: `blob:poster-${boards.length}` }
  }
  return { boards, exporter }
}

describe('invitation poster', () => {
  it('the link and the share text carry the code exactly', () => {
    expect(invitationUrl('DK1000')).toBe('https://www.pellumo.cn/pages/member/download?invitation=DK1000')
    expect(shareText('DK1000')).toBe('邀请码：DK1000，点击进入，在Droskel中和我一起做任务赚大钱吧！')
  })

  it('sends both requests at once, composes one poster and shows it again without composing', async () => {
    const p = painter()
    const poster = useInvitationPoster({ exporter: p.exporter })
    poster.load()
    // Nothing is recorded in the same turn as load; both requests show up after settling.
    expect(app.requests()).toHaveLength(0)
    await app.settle()
    expect(app.requests('/invite/selectInviteAndPoster')).toHaveLength(1)
    expect(app.requests('/banner/selectInvitationBackground')).toHaveLength(1)
    expect(poster.state.nickName).toBe('任务达人1')
    poster.makePoster()
    expect(app.fake.loading).toMatchObject({ shown: true, title: '海报生成中...' })
    await app.settle()
    expect(p.boards).toHaveLength(1)
    // Only text elements are compared, in drawing order: the title first, then the line with the
    // code.
    const texts = p.boards[0]!.elements.filter((e) => e.kind === 'text').map(
      (e) => (e as { text: string }).text,
    )
    expect(texts).toEqual(['快来和我一起做任务赚零花钱吧!', '我的邀请码:DK1000'])
    expect(poster.state.modalName).toBe('Image')
    expect(app.fake.loading.shown).toBe(false)
    poster.closeDialog()
    // Taken before the second tap. An unchanged count shows that reopening the dialog did not even
    // briefly start the indicator.
    const count = app.fake.loading.count
    poster.makePoster()
    expect(poster.state.modalName).toBe('Image')
    expect(p.boards).toHaveLength(1)
    expect(app.fake.loading.count).toBe(count)
    await poster.savePoster()
    expect(app.fake.album.saved).toHaveLength(1)
    expect(app.toastTexts()).toContain('保存成功')
  })

  it('a tap before the replies waits for them, whichever comes last', async () => {
    // One slow reply of 300 ms: after settling, the code is there but the background is not, so no
    // board exists yet. Advancing 400 ms passes the delay, and the reply itself composes without
    // another tap.
    app.standIn.faults.set('/banner/selectInvitationBackground', { kind: 'slow', delayMs: 300, times: 1 })
    const p = painter()
    const poster = useInvitationPoster({ exporter: p.exporter })
    poster.load()
    poster.makePoster()
    await app.settle()
    expect(p.boards).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    expect(p.boards).toHaveLength(1)
  })

  it('a failed background ends the indicator; each tap asks for it again and composes once it comes', async () => {
    // Makes the background request bring no usable address, which marks that part as failed.
    app.standIn.state.task.invitationBackground = false
    const p = painter()
    const poster = useInvitationPoster({ exporter: p.exporter })
    poster.load()
    await app.settle()
    poster.makePoster()
    await app.settle()
    expect(app.fake.loading.shown).toBe(false)
    expect(poster.state.modalName).toBe('')
    app.standIn.state.task.invitationBackground = true
    poster.makePoster()
    await app.settle()
    // One request from load, one from the first tap, which fails again, and one from the second
    // tap, which succeeds: 1 + 1 + 1 = 3.
    expect(app.requests('/banner/selectInvitationBackground')).toHaveLength(3)
    expect(poster.state.modalName).toBe('Image')
  })

  it('a background that cannot load ends the indicator with a message, and a later tap retries', async () => {
    const p = painter(true)
    const poster = useInvitationPoster({ exporter: p.exporter })
    poster.load()
    await app.settle()
    poster.makePoster()
    await app.settle()
    expect(app.fake.loading.shown).toBe(false)
    // The whole list is compared, so a single failed attempt must give exactly one message.
    expect(app.toastTexts()).toEqual(['海报生成失败，请稍后重试'])
    poster.makePoster()
    await app.settle()
    // The background address itself had arrived, so the second tap asks for nothing and goes
    // straight to the painter: one board for each tap.
    expect(p.boards).toHaveLength(2)
  })

  it('a user without nickname shows the phone; without picture the logo is previewed', async () => {
    // Set before load, because the user id is read from storage when the request is made.
    app.fake.platform.storage.set('userId', '20002')
    const poster = useInvitationPoster({ exporter: painter().exporter })
    poster.load()
    await app.settle()
    expect(poster.state.nickName).toBe('13800000002')
    poster.previewUser()
    // The logo stands in state from the start and stays when the user has no picture, so there is
    // something to preview.
    expect(app.fake.previews).toEqual([['/package-task/static/img/common/logo.jpg']])
  })

  it('shares the link card and only logs the result', async () => {
    const poster = useInvitationPoster({ exporter: painter().exporter })
    poster.load()
    await app.settle()
    // Needs the settled load before it: without a link, shareLink returns at once and nothing
    // would be shared.
    await poster.shareLink()
    expect(app.fake.shared).toEqual([
      {
        href: 'https://www.pellumo.cn/pages/member/download?invitation=DK1000',
        title: '邀请你加入Droskel！做任务，邀好友，赚大钱！',
        summary: '邀请码：DK1000，点击进入，在Droskel中和我一起做任务赚大钱吧！',
        imageUrl: 'https://www.pellumo.cn/logo.png',
      },
    ])
  })
})
