/*
 * Checks the path of an attachment in the browser: its name is taken from the URL, the file is
 * fetched and saved through an anchor click, a toast tells the name, and about 3 s later a viewer
 * opens. The tables pin down the small decisions on that path, and the mounted tests run it whole
 * against the demo server. Anchor clicks and `window.open` are replaced by spies, so their calls
 * stand for saving and opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import DownloadFiles from '@/components/DownloadFiles.vue'
import { fileNameOf, isImagePath, viewableBlob } from '@/platform/download'
import MeetingDetail from '@/pages/doctor/meeting/meeting_detail.vue'
import { loginAs, mountPage, settle, toasts, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

describe('which viewer opens a saved file', () => {
  it.each([
    ['a.png', true],
    ['a.jpg', true],
    ['a.jpeg', true],
    ['a.gif', true],
    ['a.PNG', true],
    ['a.JPG', true],
    ['a.GIF', true],
    ['a.JPEG', false],
    ['a.Png', false],
    ['a.pdf', false],
    ['a.png.pdf', false],
    ['png', false],
    ['/docs/Tesmira/会场.jpg', true],
  ])('%s opens in the image viewer: %s', (path, image) => {
    // Only the last extension counts, and it needs its dot. Case matters too: png, jpg and gif
    // pass in all lower or all upper case, jpeg in lower case only, and mixed case fails.
    expect(isImagePath(path)).toBe(image)
  })

  it.each([
    ['https://h/docs/venue_map.png', 'venue_map.png'],
    ['https://h/docs/%E4%BC%9A%E8%AE%AE.pdf?x=1', '会议.pdf'],
    ['https://h/docs/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://h/', 'download'],
  ])('keeps %s as %s', (url, name) => {
    // The query is dropped and the last path segment decoded, which can bring slashes into the
    // name. They become underscores and the leading dots go, so `../../etc/passwd` ends as
    // `_.._etc_passwd`. An empty segment gives `download`.
    expect(fileNameOf(url)).toBe(name)
  })
})

describe('what the browser may open itself', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['image/png', 'image/png'],
    ['text/plain;charset=utf-8', 'text/plain;charset=utf-8'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/javascript', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('a %s file is opened as %s', (type, opened) => {
    // HTML, SVG and scripts could run code when opened from the page, so they are relabelled as
    // plain bytes, and so is a blob without a type.
    expect(viewableBlob(new Blob(['x'], { type })).type).toBe(opened)
  })
})

describe('downloading an attachment', () => {
  const API = 'http://localhost'
  // Puts the real clock back even when a test fails halfway, or later tests would wait on a frozen
  // `setTimeout`.
  afterEach(() => vi.useRealTimers())

  function mountFiles(filePath: string) {
    // The browser keeps the file through an anchor download; no navigation here.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const w = mount(DownloadFiles, {
      props: { filelist: [{ fileName: '附件', filePath }] },
      attachTo: document.body,
    })
    return { w, click }
  }

  it('saves the file, tells where, and opens a picture in the image viewer 3 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { w, click } = mountFiles(`${API}/demo-docs/venue_map.png`)
    await w.find('.files__action').trigger('click')
    await until(() => expect(toasts()).toEqual(['文件已保存：venue_map.png']))
    expect(click).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.van-image-preview')).toBeNull()
    // 2900 ms and then 200 ms more bracket the 3 s delay: nothing may show before it, and the
    // preview follows after it.
    await vi.advanceTimersByTimeAsync(2900)
    expect(document.querySelector('.van-image-preview')).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await settle()
    expect(document.querySelector('.van-image-preview img')).not.toBeNull()
  })

  it('opens a document in the system viewer, and says so when that fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The first opening gets a window and counts as success. The second gets null, which is what a
    // browser returns when it blocks the window.
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce({} as Window)
      .mockReturnValueOnce(null)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { w } = mountFiles(`${API}/demo-docs/meeting_agenda.pdf`)
    await w.find('.files__action').trigger('click')
    await until(() => expect(toasts()).toEqual(['文件已保存：meeting_agenda.pdf']))
    await vi.advanceTimersByTimeAsync(3000)
    expect(open).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('打开文档成功', 'meeting_agenda.pdf')

    await w.find('.files__action').trigger('click')
    await until(() => expect(open).toHaveBeenCalledTimes(1))
    await vi.advanceTimersByTimeAsync(3100)
    await until(() => expect(toasts()).toEqual(['打开文件失败请重试']))
  })

  it('two quick taps download and save twice', async () => {
    const { w, click } = mountFiles(`${API}/demo-docs/meeting_agenda.pdf`)
    await w.find('.files__action').trigger('click')
    // `trigger` waits for the next DOM update, not for the download, so the second tap does not
    // depend on the first one having finished.
    await w.find('.files__action').trigger('click')
    await until(() => expect(click).toHaveBeenCalledTimes(2))
  })

  it('treats a row the backend sent as null as a failed download', async () => {
    // The list holds one null instead of a file, yet its row still shows an action to tap.
    demoServer.use(
      http.get('*/api/doctor/business/topic/getSpecialMeet', () =>
        HttpResponse.json({ code: 200, data: { id: 5102, title: '会议', fileList: [null] } }),
      ),
    )
    loginAs(ACCOUNTS.doctor)
    const { wrapper } = mountPage(MeetingDetail, {
      path: 'pages/doctor/meeting/meeting_detail',
      query: { id: '5102' },
    })
    await settle()
    await wrapper.find('.files__action').trigger('click')
    await settle()
    expect(toasts()).toEqual(['失败请重新下载'])
  })

  it.each([
    ['no answer', () => HttpResponse.error(), ['失败请重新下载']],
    ['a 404', () => new HttpResponse(null, { status: 404 }), []],
  ])('after %s it saves nothing', async (_name, resolver, shown) => {
    // `HttpResponse.error()` makes the fetch itself fail and brings the toast, while a 404 is an
    // answer and stays silent. Neither may reach the anchor click.
    demoServer.use(http.get('*/demo-docs/:name', resolver))
    const { w, click } = mountFiles(`${API}/demo-docs/meeting_agenda.pdf`)
    await w.find('.files__action').trigger('click')
    await settle()
    expect(toasts()).toEqual(shown)
    expect(click).not.toHaveBeenCalled()
  })
})
