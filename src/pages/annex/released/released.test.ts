import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on, PlatformError, chooseImage, compressImage, getStorage, setStorage, uiState } from '@/platform'
import { standIns } from '@/platform/standIns'
import { pressModalButton, tapActionSheetItem } from '@/platform/ui/testing'
import { settle, stopPages } from '@/testSupport/pageRuntime'
import { BELOW_ROUTE, openPostPage, quiet, usePostPages } from '@/testSupport/postPages'
import type { StandInServer } from '@/testSupport/standInServer'
import { directImageUpload } from '@/utils/directImageUpload'
import type { UploadRow } from '../../../../devserver/modules/accountProfile'

// The picker and the compressor draw on a canvas, which the test document has not.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), chooseImage: vi.fn(), compressImage: vi.fn() }))
vi.mock('@/utils/directImageUpload', () => ({ directImageUpload: vi.fn() }))

const ROUTE = 'pages/annex/released/index'
const UID = 1

let server: StandInServer
let el: HTMLElement
let ui: Awaited<ReturnType<typeof openPostPage>>

async function openPublish(query = '') {
  el = document.body.appendChild(document.createElement('div'))
  ui = await openPostPage(el, server, `${ROUTE}${query}`, UID)
}

const toast = () => uiState.toast?.title ?? null
const tap = async (selector: string) => {
  ui.one(selector)!.click()
  await settle()
}
async function type(selector: string, text: string) {
  const input = ui.one<HTMLInputElement>(selector)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(2)
}
/** Picks one album picture named `name` through the add tile. */
async function addPicture(name: string) {
  vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: [`_doc/${name}.png`], tempFiles: [{ path: `_doc/${name}.png`, size: 3 }] })
  await tap('.released__add')
  tapActionSheetItem('从相册中选择')
  await settle()
}
const stripNames = () => ui.all<HTMLImageElement>('.released__thumb img').map((img) => uploadName(img.getAttribute('src')!))
/** The uploaded picture's address back to the name it was picked under. */
const names = new Map<string, string>()
const uploadName = (address: string) => names.get(address) ?? address
const publishes = () => server.callsTo('community/life/edit', 'POST')
const publish = async () => {
  await tap('.released__publish')
  await quiet(500)
}

usePostPages((s) => (server = s))
beforeEach(() => {
  vi.clearAllMocks()
  names.clear()
  vi.mocked(compressImage).mockImplementation(async ({ src }) => ({ tempFilePath: `${src}.jpg` }))
  // As the server does: the picture is stored as the signed-in player's and its address answered.
  vi.mocked(directImageUpload).mockImplementation(async (path) => {
    const id = server.db.nextId('uploads')
    server.db.table<UploadRow>('uploads').push({ id, uid: UID, type: 'image/jpeg', data: '' })
    const address = `/api/upload/file/${id}`
    names.set(address, /([^/]+)\.png/.exec(path)?.[1] ?? path)
    return address
  })
})

describe('the publish page', () => {
  it('asks for a picture first, even without a title, then for a title that is not blank', async () => {
    await openPublish()
    await publish()
    expect(toast()).toBe('请至少上传一张图片')
    await addPicture('a')
    await type('.released__title', '   ')
    await publish()
    expect(toast()).toBe('标题不能为空')
    expect(publishes()).toEqual([])
  })

  it('publishes topics, no place and private as the server expects, announces it, drops the draft and goes back', async () => {
    setStorage('draft', { title: '旧草稿', images: [] })
    await openPublish()
    await addPicture('a')
    await type('.released__title', '新杆试打')
    await type('.released__topics', '#台球 练习 #比赛')
    await tap('.released__row--privacy')
    const heard = vi.fn()
    $on('workPublished', heard)
    try {
      await publish()
    } finally {
      $off('workPublished', heard)
    }
    expect(publishes().map((c) => c.body)).toEqual([
      {
        title: '新杆试打',
        images: [...names.keys()][0],
        tag: '#台球#比赛',
        content: '',
        latitude: '',
        longitude: '',
        is_purview: 1,
        address: { street: '' },
      },
    ])
    expect([toast(), heard.mock.calls.length, getStorage('draft'), ui.route()]).toEqual(['发布成功', 1, undefined, BELOW_ROUTE])
  })

  it('sends the post once until the server answers, however often "发作品" is tapped', async () => {
    await openPublish()
    await addPicture('a')
    await type('.released__title', '一杆清台')
    let release!: () => void
    server.trouble('community/life/edit', { hold: new Promise<void>((r) => (release = r)) })
    await publish()
    await publish()
    expect(publishes()).toHaveLength(1)
    release()
    await settle()
    expect(toast()).toBe('发布成功')
  })

  it('keeps what was typed when publishing fails', async () => {
    await openPublish()
    await addPicture('a')
    await type('.released__title', '一杆清台')
    server.trouble('community/life/edit', { status: 500 })
    await publish()
    expect([toast(), ui.route(), ui.one<HTMLInputElement>('.released__title')!.value]).toEqual(['发布失败', ROUTE, '一杆清台'])
  })

  it.each([
    ['both given', '?lat=31.2304&lng=121.4737', [31.2304, 121.4737]],
    ['lng empty', '?lat=31.2304&lng=', ['', '']],
  ])('takes the position of the query with %s', async (_, query, [latitude, longitude]) => {
    await openPublish(query)
    await addPicture('a')
    await type('.released__title', '标题')
    await publish()
    expect(publishes()[0].body).toMatchObject({ latitude, longitude })
  })

  it('sends a chosen place with its name, replacing the position of the query', async () => {
    await openPublish('?lat=31.2304&lng=121.4737')
    standIns.media.queueChooseLocation({ name: '西湖球房', address: '杭州市西湖区', latitude: 30.27, longitude: 120.16 })
    await tap('.released__row--place')
    expect(ui.one('.released__row--place')!.textContent!.trim()).toBe('西湖球房')
    await addPicture('a')
    await type('.released__title', '标题')
    await publish()
    expect(publishes()[0].body).toMatchObject({ latitude: 30.27, longitude: 120.16, address: { street: '西湖球房' } })
  })
})

describe('the publish page\'s pictures', () => {
  async function threePictures() {
    await openPublish()
    for (const name of ['a', 'b', 'c']) await addPicture(name)
  }
  const selected = () => uploadName(ui.one('.released__thumb--on img')!.getAttribute('src')!)
  const cover = () => uploadName(ui.one('.released__cover-img')!.getAttribute('src')!)

  it('compresses each picture with quality 80 and width 800 before the upload, and shows the newest', async () => {
    await threePictures()
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
    expect(vi.mocked(compressImage).mock.calls.map(([o]) => [o.quality, o.width])).toEqual([[80, 800], [80, 800], [80, 800]])
    expect(vi.mocked(directImageUpload).mock.calls.every(([path]) => path.endsWith('.jpg'))).toBe(true)
    expect([stripNames(), selected(), cover()]).toEqual([['a', 'b', 'c'], 'c', 'c'])
    expect(ui.one('.released__cover-label')?.textContent).toBe('设置封面')
  })

  it('makes the selected third picture the cover, so that it is sent first', async () => {
    await threePictures()
    await tap('.released__cover')
    expect([stripNames(), selected(), ui.one('.released__cover-label')]).toEqual([['c', 'a', 'b'], 'c', null])
    await type('.released__title', '标题')
    await publish()
    expect((publishes()[0].body as { images: string }).images.split(',').map(uploadName)).toEqual(['c', 'a', 'b'])
  })

  it('keeps the third picture selected when the first is deleted after asking', async () => {
    await threePictures()
    await tap('.released__thumb .released__remove')
    expect(uiState.modal?.content).toBe('确定要删除这张图片吗？')
    pressModalButton('确定')
    await settle()
    expect([stripNames(), selected(), cover()]).toEqual([['b', 'c'], 'c', 'c'])
  })

  it.each([
    ['the upload fails', () => vi.mocked(directImageUpload).mockRejectedValueOnce(new Error('网络请求失败')), '图片上传失败'],
    ['the compression fails', () => vi.mocked(compressImage).mockRejectedValueOnce(new PlatformError('FAILED', 'compressImage:fail')), '图片处理失败'],
  ])('adds no picture when %s, and says so', async (_, fail, text) => {
    await openPublish()
    fail()
    await addPicture('a')
    expect([stripNames(), toast(), uiState.loading]).toEqual([[], text, null])
  })
})

describe('the draft', () => {
  it('keeps the pictures in order, the selected one and the visibility, and gives them back on the next opening', async () => {
    await openPublish()
    for (const name of ['a', 'b']) await addPicture(name)
    await tap('.released__thumb')
    await type('.released__title', '草稿标题')
    await type('.released__topics', '#九球')
    await tap('.released__row--privacy')
    await tap('.released__draft')
    await quiet(500)
    expect(uiState.modal?.content).toBe('是否要暂时保存？')
    pressModalButton('是')
    await settle()
    expect([toast(), ui.route()]).toEqual(['保存成功', BELOW_ROUTE])

    stopPages()
    await openPublish('?lat=1&lng=2')
    expect([stripNames(), ui.one<HTMLInputElement>('.released__title')!.value, uploadName(ui.one('.released__thumb--on img')!.getAttribute('src')!)]).toEqual([
      ['a', 'b'],
      '草稿标题',
      'a',
    ])
    expect(ui.one('.released__row--privacy')!.textContent!.trim()).toBe('私密：仅自己可见')
    expect(ui.all('.released__run--topic').map((r) => r.textContent)).toEqual(['#九球'])
    // The draft's empty position stands over the query's.
    await publish()
    expect(publishes()[0].body).toMatchObject({ latitude: '', longitude: '', is_purview: 1, tag: '#九球' })
  })

  it('discards the stored draft at "取消" and still leaves the page', async () => {
    setStorage('draft', { title: '旧草稿', images: [{ image: '/api/upload/file/1' }] })
    await openPublish()
    await tap('.released__draft')
    await quiet(500)
    pressModalButton('取消')
    await settle()
    expect([getStorage('draft'), ui.route()]).toEqual([undefined, BELOW_ROUTE])
  })
})
