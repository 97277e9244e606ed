import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, getCurrentPages, uiState } from '@/platform'
import { confirmPicker, pickColumn } from '@/platform/ui/testing'
import { settle } from '@/testSupport/pageRuntime'
import { BELOW_ROUTE, openPostPage, postOf, quiet, until, usePostPages } from '@/testSupport/postPages'
import type { StandInServer } from '@/testSupport/standInServer'
import { directImageUpload, uploadImages } from '@/utils/directImageUpload'
import type { UploadRow } from '../../../../devserver/modules/accountProfile'
import type { ReportRow } from '../../../../devserver/modules/communityPosts'

// The picker draws on a canvas, which the test document has not.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), chooseImage: vi.fn() }))
vi.mock('@/utils/directImageUpload', () => ({ directImageUpload: vi.fn(), uploadImages: vi.fn() }))

const REPORT = 'pages/annex/report/index'
const COMPLAINT = 'pages/annex/complaint/index'
const UID = 1

let server: StandInServer
let el: HTMLElement
let ui: Awaited<ReturnType<typeof openPostPage>>
/** Every upload in the order it started: the picked name and whether it went as private. */
let uploads: Array<[string, boolean]>

const toast = () => uiState.toast?.title ?? null
const tap = async (selector: string, index = 0) => {
  ui.all(selector)[index].click()
  await settle()
}
const tapText = async (selector: string, text: string) => {
  ui.all(selector).find((e) => e.textContent?.trim() === text)!.click()
  await settle()
}
async function type(selector: string, text: string) {
  const field = ui.one<HTMLInputElement | HTMLTextAreaElement>(selector)!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle(2)
}
/** The next picker answers with pictures of these names. */
function picks(...names: string[]) {
  const paths = names.map((n) => `_doc/${n}.png`)
  vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 3 })) })
}
const reports = () => server.db.table<ReportRow>('post_reports')
/** A report ready to send: ground 0, one reason, a description and one picture. */
async function fillReport() {
  await tap('.report__option', 0)
  await tap('.choice-tags__tag', 1)
  await type('.counted-text__field', '诈骗')
  picks('a')
  await tap('.picture-tiles__add')
}

async function open(route: string, uid = UID) {
  const post = postOf(server, 2)
  el = document.body.appendChild(document.createElement('div'))
  ui = await openPostPage(el, server, `${route}?id=${post.id}&uid=${post.uid}`, uid)
  return post
}

usePostPages((s) => (server = s))
beforeEach(() => {
  vi.clearAllMocks()
  uploads = []
  // As the server does: stored as the signed-in player's picture, private when asked, its address answered.
  const store = async (path: string, options: { private?: boolean } = {}) => {
    uploads.push([/([^/]+)\.png$/.exec(path)![1], options.private === true])
    const id = server.db.nextId('uploads')
    server.db.table<UploadRow>('uploads').push({ id, uid: UID, type: 'image/png', data: '', ...(options.private ? { private: true } : {}) })
    return `/api/upload/file/${id}`
  }
  vi.mocked(directImageUpload).mockImplementation((path, _token, options) => store(path, options))
  vi.mocked(uploadImages).mockImplementation((paths, _token, options) => Promise.all(paths.map((p) => store(p, options))))
})

describe('the report page', () => {
  it('asks for a ground, a reason, a description and a picture, in that order', async () => {
    await open(REPORT)
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '请选择举报类型'],
      [() => tap('.report__option', 0), '请选择具体举报原因'],
      [() => tap('.choice-tags__tag', 3), '请输入具体的举报描述'],
      // White space is a description.
      [() => type('.counted-text__field', ' '), '请输入具体的图片信息'],
    ]
    for (const [step, text] of steps) {
      await step()
      await tap('.bottom-bar__button')
      expect(toast()).toBe(text)
    }
    expect(uploads).toEqual([])
  })

  it('files the report about the post with the reasons in the order chosen, "色情低俗" twice', async () => {
    const post = await open(REPORT)
    await tap('.report__option', 0)
    await tap('.choice-tags__tag', 4)
    await tap('.choice-tags__tag', 0)
    await type('.counted-text__field', '封面是广告')
    picks('a', 'b')
    await tap('.picture-tiles__add')
    await tap('.bottom-bar__button')
    expect(toast()).toBe('举报提交成功')
    expect(reports()).toMatchObject([{ type: 1, uid: UID, post_id: post.id, post_uid: 2, category: 'community', classify: ['色情低俗', '色情低俗'], content: '封面是广告' }])
    expect(reports()[0].images).toHaveLength(2)
    expect(uploads).toEqual([['a', false], ['b', false]])
    await quiet(1500)
    expect(ui.route()).toBe(BELOW_ROUTE)
  })

  it.each([
    ['an upload fails with its message', () => vi.mocked(uploadImages).mockRejectedValueOnce(new Error('第二张过大')), '第二张过大'],
    ['the server refuses', () => server.trouble('report/create', { status: 400, msg: '举报的内容不存在' }), '提交失败，请重试'],
    ['the request gets no answer', () => server.trouble('report/create', 'network'), '网络连接失败，请检查网络后重试'],
  ])('keeps everything when %s', async (_, fail, text) => {
    await open(REPORT)
    await fillReport()
    fail()
    await tap('.bottom-bar__button')
    expect([toast(), uiState.loading, reports()]).toEqual([text, null, []])
    expect([ui.all('.choice-tags__tag--on').length, ui.one<HTMLTextAreaElement>('.counted-text__field')!.value, ui.all('.picture-tiles__tile').length]).toEqual([1, '诈骗', 1])
  })

  it('sends once until the server has answered', async () => {
    await open(REPORT)
    await fillReport()
    let release!: () => void
    server.trouble('report/create', { hold: new Promise<void>((r) => (release = r)) })
    await tap('.bottom-bar__button')
    await tap('.bottom-bar__button')
    release()
    await settle()
    expect(server.callsTo('report/create')).toHaveLength(1)
  })

  it('offers at most 9 pictures, asking the picker for what is left, and clears all at a tap on the ground again', async () => {
    await open(REPORT)
    await tap('.report__option', 0)
    picks(...'abcdefgh')
    await tap('.picture-tiles__add')
    picks('i')
    await tap('.picture-tiles__add')
    expect([ui.all('.picture-tiles__tile').length, ui.one('.picture-tiles__add')]).toEqual([9, null])
    await tap('.picture-tiles__remove', 0)
    picks('j')
    await tap('.picture-tiles__add')
    expect(vi.mocked(chooseImage).mock.calls.map(([o]) => o!.count)).toEqual([9, 1, 1])
    await tap('.choice-tags__tag', 2)
    await type('.counted-text__field', '诈骗')
    await tap('.report__option', 0)
    expect([ui.all('.picture-tiles__tile').length, ui.all('.choice-tags__tag--on').length, ui.one<HTMLTextAreaElement>('.counted-text__field')!.value]).toEqual([0, 0, ''])
  })

  it('leads an infringement on to the complaint with the post, sending nothing', async () => {
    const post = await open(REPORT)
    await tap('.report__option', 1)
    expect(ui.one('.bottom-bar__button')!.textContent!.trim()).toBe('下一步')
    await tap('.bottom-bar__button')
    await until(() => ui.route() === COMPLAINT)
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: String(post.id), uid: '2' })
    expect(server.callsTo('report/create')).toEqual([])
  })
})

describe('the complaint page', () => {
  /** Fills the identity of step 2 (open) with `change` over a good one. */
  async function identity(change: Partial<Record<'name' | 'email' | 'phone', string>> = {}) {
    const form = { name: '李明', email: 'li@quorvel.cn', phone: '13800138000', ...change }
    await until(() => ui.all('.complaint__input').length === 3)
    const inputs = ui.all<HTMLInputElement>('.complaint__input')
    for (const [i, value] of [form.name, form.email, form.phone].entries()) {
      inputs[i].value = value
      inputs[i].dispatchEvent(new Event('input'))
    }
    await settle(2)
  }
  async function pickDocuments(...names: string[]) {
    for (const [i, name] of names.entries()) {
      picks(name)
      await tap('.complaint__card', i)
    }
  }
  async function toStep3() {
    await tapText('.choice-tags__tag', '商标侵权')
    await tap('.bottom-bar__button')
    await identity()
    await pickDocuments('front', 'back')
    await tap('.bottom-bar__button')
  }
  async function proofsAndDescription(...names: string[]) {
    for (const name of names) {
      picks(name)
      await tap('.picture-tiles__add')
    }
    await type('.counted-text__field', '冒用了我们的商标')
  }
  const step = () => ui.one('.complaint__step--on .complaint__step-name')!.textContent

  it('asks for a type at "下一步" and at the mark of step 2', async () => {
    await open(COMPLAINT)
    await tap('.bottom-bar__button')
    expect([toast(), step()]).toEqual(['请选择投诉类型', '投诉类型'])
    await tap('.complaint__mark', 1)
    expect([toast(), step()]).toEqual(['请先选择投诉类型', '投诉类型'])
  })

  it.each([
    [{ email: 'a@b' }, '请输入正确的邮箱格式'],
    [{ phone: '12800138000' }, '请输入正确的手机号码'],
  ])('stops step 2 with %o', async (change, text) => {
    await open(COMPLAINT)
    await tapText('.choice-tags__tag', '商标侵权')
    await tap('.bottom-bar__button')
    await identity(change)
    await tap('.bottom-bar__button')
    expect([toast(), step()]).toEqual([text, '身份确认'])
  })

  it('uploads the front, then the back, as private pictures, then the three proofs together, and files the complaint about the post', async () => {
    const post = await open(COMPLAINT)
    await toStep3()
    await proofsAndDescription('p1', 'p2', 'p3')
    await tap('.bottom-bar__button')
    expect(toast()).toBe('提交成功')
    expect(uploads).toEqual([
      ['front', true],
      ['back', true],
      ['p1', false],
      ['p2', false],
      ['p3', false],
    ])
    expect(reports()).toMatchObject([
      { type: 2, post_id: post.id, post_uid: 2, category: 'community', classify: ['商标侵权'], name: '李明', subject_type: 1, id_type: 1, description: '冒用了我们的商标' },
    ])
    expect(reports()[0].id_card_z).toMatch(/^\/api\/upload\/file\/\d+$/)
    await quiet(1500)
    expect(ui.route()).toBe(BELOW_ROUTE)
  })

  it('files the complaint once until the server has answered', async () => {
    await open(COMPLAINT)
    await toStep3()
    await proofsAndDescription('p1')
    let release!: () => void
    server.trouble('report/create', { hold: new Promise<void>((r) => (release = r)) })
    await tap('.bottom-bar__button')
    await tap('.bottom-bar__button')
    release()
    await settle()
    expect(server.callsTo('report/create')).toHaveLength(1)
  })

  it('empties both document slots when the document type changes, and sends a licence alone for a company', async () => {
    await open(COMPLAINT)
    await tapText('.choice-tags__tag', '商标侵权')
    await tap('.bottom-bar__button')
    await identity()
    await pickDocuments('front', 'back')
    const choose = async (row: number, index: number) => {
      ui.all('.complaint__row')[row].click()
      await settle()
      pickColumn(0, index)
      confirmPicker()
      await settle()
    }
    await choose(4, 1)
    expect(ui.texts('.complaint__card-label')).toEqual(['营业执照'])
    await choose(4, 0)
    expect(ui.texts('.complaint__card-label')).toEqual(['身份证人像面', '身份证国徽面'])
    await choose(4, 1)
    await choose(0, 1)
    await pickDocuments('licence')
    await tap('.bottom-bar__button')
    await proofsAndDescription('p1')
    await tap('.bottom-bar__button')
    expect(toast()).toBe('提交成功')
    expect(reports()[0]).toMatchObject({ subject_type: 2, id_type: 2, id_card_f: '' })
    expect(uploads).toEqual([['licence', true], ['p1', false]])
  })

  it('checks the identity again at "提交" after step 2 was skipped by its mark, and opens it', async () => {
    await open(COMPLAINT)
    await tapText('.choice-tags__tag', '商标侵权')
    await tap('.complaint__mark', 2)
    await proofsAndDescription('p1')
    await tap('.bottom-bar__button')
    expect([toast(), step(), uploads]).toEqual(['请输入权利人姓名', '身份确认', []])
  })

  it.each([
    ['no proof', [], '冒用', '请上传权属证明材料'],
    ['a blank description', ['p1'], '  ', '请填写侵权详细描述'],
  ])('stops "提交" with %s', async (_, proofs, description, text) => {
    await open(COMPLAINT)
    await toStep3()
    for (const name of proofs) {
      picks(name)
      await tap('.picture-tiles__add')
    }
    await type('.counted-text__field', description)
    expect(ui.one('.bottom-bar__button')!.classList.contains('bottom-bar__button--off')).toBe(true)
    await tap('.bottom-bar__button')
    expect([toast(), uploads]).toEqual([text, []])
  })

  it('keeps step 3 as it is when an upload fails, with the failure\'s message', async () => {
    await open(COMPLAINT)
    await toStep3()
    await proofsAndDescription('p1')
    vi.mocked(directImageUpload).mockRejectedValueOnce(new Error(''))
    await tap('.bottom-bar__button')
    expect([toast(), step(), ui.all('.picture-tiles__tile').length, reports()]).toEqual(['图片上传失败', '材料提交', 1, []])
  })
})
