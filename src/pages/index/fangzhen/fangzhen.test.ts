/*
 * Opens the policies screen against scripted replies and compares the captions and names it draws.
 * The screen needs three replies, the type list and one document list for each of two types, and
 * openPolicies lets a test replace any of them or delay the types. The sections helper then
 * reduces the page to plain data. The pairing under test is crossed: the first type in the reply
 * heads the documents of typeId 2, and the second type those of typeId 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import type { Script } from '../../../test/fakes'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(['/pages/index/fangzhen/fangzhen'])

const POLICIES = '/pages/index/fangzhen/fangzhen'

let c: Client
let opened: MockInstance<typeof router.openOnTop>

const ok = (result: unknown) => ({ code: 0, msg: '', result })
// Names that read the other way round: the sections follow the order of the types, not their words.
const TYPES = ok([{ name: '第二类：方针' }, { name: '第一类：政策' }])
/**
 * The second id contains an & so that the tap test can show it reaches the router unescaped.
 */
const TYPE_ONE = ok([
  { policyId: 101, name: '关于加强新时代高校思想政治工作的意见', content: '<p>坚持<b>立德树人</b>根本任务，</p><p>第二段</p>' },
  { policyId: 'a&102', name: '高校思想政治理论课建设标准', content: '<p>课程建设</p>' },
])
const TYPE_TWO = ok([{ policyId: 201, name: '教育强国建设规划纲要', content: '<p>到 2035 年</p>' }])

/**
 * Whatever a test leaves out falls back to a well-formed reply, so each case states only what it
 * breaks.
 */
interface Replies {
  types?: Script
  typeOne?: Script
  typeTwo?: Script
  typesDelayMs?: number
}

async function openPolicies({ types = TYPES, typeOne = TYPE_ONE, typeTwo = TYPE_TWO, typesDelayMs = 0 }: Replies = {}) {
  c = await mountClient(['/pages/index/index'], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  c.network.on('getPolicyType', types, { delayMs: typesDelayMs })
  // One endpoint serves both lists, so the reply is chosen by typeId, which arrives as text. The
  // cast lets a script that is a plain string, such as 'oops', pass as well.
  c.network.on('getPolicy', (request) => (request.fields.typeId === '1' ? typeOne : typeTwo) as object)
  // Counted before the screen opens, so that the returned requests leave out those sent while
  // mounting.
  const before = c.network.requests.length
  router.openOnTop(POLICIES)
  await settle()
  // Set after the policies screen is open, so that its own opening is not recorded. The spy still
  // calls the real method, which is why the tap test can go back from the detail screen.
  opened = vi.spyOn(router, 'openOnTop')
  return c.network.requests.slice(before)
}

/**
 * A section without an h2 gives null, which keeps a missing caption apart from an empty one.
 */
const sections = () =>
  c.screen().findAll('section').map((section) => ({
    caption: section.find('h2').exists() ? section.find('h2').text() : null,
    names: section.findAll('.name').map((name) => name.text()),
  }))

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('policies screen', () => {
  it('asks for both lists and the types at once, and lists type 2 under the first type and type 1 under the second', async () => {
    const sent = await openPolicies()
    expect(sent.map((request) => [request.key, request.fields])).toEqual([
      ['getPolicy', { pageNo: '1', pageSize: '99999', typeId: '1' }],
      ['getPolicy', { pageNo: '1', pageSize: '99999', typeId: '2' }],
      ['getPolicyType', {}],
    ])
    expect(c.screen().find('img.banner').attributes('src')).toBe('/static/banner/fz.png')
    expect(sections()).toEqual([
      { caption: '第二类：方针', names: ['教育强国建设规划纲要'] },
      { caption: '第一类：政策', names: ['关于加强新时代高校思想政治工作的意见', '高校思想政治理论课建设标准'] },
    ])
    expect(c.screen().find('.hengxian').exists()).toBe(true)
  })

  it('shows each row with the policy icon and its HTML as a preview', async () => {
    await openPolicies()
    const row = c.screen().findAll('section')[1]!.findAll('.row')[0]!
    expect(row.find('img').attributes('src')).toBe('/static/banner/zc.png')
    expect(row.find('.preview b').text()).toBe('立德树人')
    expect(row.find('.preview').text()).toContain('第二段')
  })

  it('opens the detail of the tapped entry by its policyId, and does not reload on coming back', async () => {
    await openPolicies()
    // Section 1 is the lower one and holds the typeId 1 list, so its second button is the entry
    // with id a&102.
    await c.screen().findAll('section')[1]!.findAll('button.name')[1]!.trigger('click')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/fangzhen/zhengce', { id: 'a&102' })
    await settle()
    router.goBack()
    await settle()
    // Still one type request and two list requests after returning, the same three as on first
    // opening.
    expect(c.network.sent('getPolicyType')).toHaveLength(1)
    expect(c.network.sent('getPolicy')).toHaveLength(2)
  })

  it('stays blank until the types arrive, even with both lists in', async () => {
    // Only the types are delayed; both lists answer at once, so the blank page is due to the
    // missing types alone.
    await openPolicies({ typesDelayMs: 800 })
    expect(c.screen().text()).toBe('')
    expect(c.screen().find('img').exists()).toBe(false)
    await c.wait(800)
    expect(sections().map((section) => section.caption)).toEqual(['第二类：方针', '第一类：政策'])
  })

  it.each([
    ['a refusal', { code: 1, msg: '暂无' }],
    ['no reply', 'no-reply'],
    ['a reply that is not JSON', '<html>502</html>'],
  ])('stays blank after %s for the types', async (_case, types) => {
    await openPolicies({ types })
    await c.wait(3000)
    expect(c.screen().text()).toBe('')
  })

  // A broken list empties only its own section. Stray entries such as null and 3 are dropped,
  // while an object with a null name keeps its row with empty text. Stray types are dropped before
  // pairing: [null, 8, 多余] leaves 8 as the first caption and 多余 as the second.
  it.each<[string, Replies, Array<{ caption: string | null; names: string[] }>]>([
    ['a refused first list', { typeTwo: { code: 1, msg: '失败' } }, [{ caption: '第二类：方针', names: [] }, { caption: '第一类：政策', names: ['关于加强新时代高校思想政治工作的意见', '高校思想政治理论课建设标准'] }]],
    ['a second list that is not JSON', { typeOne: 'oops' }, [{ caption: '第二类：方针', names: ['教育强国建设规划纲要'] }, { caption: '第一类：政策', names: [] }]],
    ['lists without result', { typeOne: { code: 0 }, typeTwo: ok({ policyId: 1 }) }, [{ caption: '第二类：方针', names: [] }, { caption: '第一类：政策', names: [] }]],
    ['stray entries', { typeOne: ok([null, 3, { policyId: 5, name: null, content: 7 }]) }, [{ caption: '第二类：方针', names: ['教育强国建设规划纲要'] }, { caption: '第一类：政策', names: [''] }]],
    ['stray types', { types: ok([null, { name: 8 }, { name: '多余' }]) }, [{ caption: '8', names: ['教育强国建设规划纲要'] }, { caption: '多余', names: ['关于加强新时代高校思想政治工作的意见', '高校思想政治理论课建设标准'] }]],
  ])('keeps both captions after %s', async (_case, replies, expected) => {
    await openPolicies(replies)
    // Long enough for the 1500 ms notice of a refused list to come and go before the sections are
    // compared.
    await c.wait(3000)
    expect(sections()).toEqual(expected)
  })

  // With fewer than two types, documents are never hidden: a section without a type keeps its
  // entries with no caption, and a section with neither is left out.
  it.each<[string, Replies, Array<{ caption: string | null; names: string[] }>]>([
    ['one type', { types: ok([{ name: '方针' }]) }, [{ caption: '方针', names: ['教育强国建设规划纲要'] }, { caption: null, names: ['关于加强新时代高校思想政治工作的意见', '高校思想政治理论课建设标准'] }]],
    ['one type and no documents of type 1', { types: ok([{ name: '方针' }]), typeOne: ok([]) }, [{ caption: '方针', names: ['教育强国建设规划纲要'] }]],
    ['no types', { types: ok([]), typeTwo: ok([]) }, [{ caption: null, names: ['关于加强新时代高校思想政治工作的意见', '高校思想政治理论课建设标准'] }]],
    ['a type list with no result', { types: { code: 0 }, typeOne: ok([]), typeTwo: ok([]) }, []],
    ['three types', { types: ok([{ name: '甲' }, { name: '乙' }, { name: '丙' }]) }, [{ caption: '甲', names: ['教育强国建设规划纲要'] }, { caption: '乙', names: ['关于加强新时代高校思想政治工作的意见', '高校思想政治理论课建设标准'] }]],
  ])('with %s shows the banner and every document', async (_case, replies, expected) => {
    await openPolicies(replies)
    expect(c.screen().find('img.banner').exists()).toBe(true)
    expect(sections()).toEqual(expected)
    // The dividers stand between sections, so two sections have one and a single section none.
    // Without the lower bound, an empty page would expect -1.
    expect(c.screen().findAll('.hengxian')).toHaveLength(Math.max(expected.length - 1, 0))
    // A section without a type must have no h2 at all, not an empty one.
    expect(c.screen().findAll('h2').every((h2) => h2.text() !== '')).toBe(true)
  })

  it('draws a very long list', async () => {
    // Each preview holds 400 characters, so this list of 3000 entries is heavy in text as well as
    // in rows, and none may be cut off.
    await openPolicies({ typeOne: ok(Array.from({ length: 3000 }, (_, n) => ({ policyId: n, name: `政策${n}`, content: `<p>${'长文'.repeat(200)}</p>` }))) })
    expect(sections()[1]!.names).toHaveLength(3000)
  })
})
