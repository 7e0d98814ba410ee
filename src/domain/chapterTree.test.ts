/*
 * Runs buildChapterTree against a fake request function that answers from a table after chosen
 * delays, on fake timers so that no real time passes. The build helper returns the finished tree
 * together with the ids asked for, and shape reduces a tree to nested texts, so structure and
 * request order can be checked apart. A failed request is played by a promise that never settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildChapterTree, chapterRecords, type ChapterRecord } from './chapterTree'

/**
 * With isEnd 1 no children are requested; with 0, as in branch below, they are.
 */
const leaf = (id: string): ChapterRecord => ({ id, chapterName: `章${id}`, isEnd: 1 })
const branch = (id: string): ChapterRecord => ({ id, chapterName: `章${id}`, isEnd: 0 })

/** Answers child requests from a table, each after its own delay, recording the order asked. */
function server(children: Record<string, ChapterRecord[]>, delays: Record<string, number> = {}) {
  const asked: string[] = []
  const childrenOf = (id: string) => {
    asked.push(id)
    // An id missing from the table answers with an empty list after 0 ms, which stands for a
    // chapter without children, not for a failed request.
    return new Promise<ChapterRecord[]>((resolve) => setTimeout(() => resolve(children[id] ?? []), delays[id] ?? 0))
  }
  return { asked, childrenOf }
}

/** The tree as nested [text, children?] pairs: a node without `nodes` has no arrow. */
type Shape = [string, Shape[]?]
/**
 * Tests whether nodes is there, not its length: an empty array is truthy, so an expanded chapter
 * without children shows as ['章1', []] and a leaf as ['章1'].
 */
const shape = (nodes: { text: string; nodes?: unknown[] }[]): Shape[] =>
  nodes.map((node) => (node.nodes ? [node.text, shape(node.nodes as never)] : [node.text]))

async function build(chapters: ChapterRecord[], children: Record<string, ChapterRecord[]>, delays?: Record<string, number>) {
  vi.useFakeTimers()
  const { asked, childrenOf } = server(children, delays)
  let tree: Awaited<ReturnType<typeof buildChapterTree>> | undefined
  // Not awaited, because the replies hang on fake timers that only the next line moves; awaiting
  // here would block for good.
  void buildChapterTree(chapters, childrenOf).then((built) => (tree = built))
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  return { tree, asked }
}

describe('chapter tree', () => {
  it('asks nothing when every chapter is a leaf and lists them without arrows', async () => {
    const { tree, asked } = await build([leaf('1'), leaf('2')], {})
    expect(asked).toEqual([])
    expect(shape(tree!)).toEqual([['章1'], ['章2']])
    expect(tree!.map((node) => node.level)).toEqual([1, 1])
  })

  it('lists sub-chapters as leaves when none has children of its own', async () => {
    const { tree, asked } = await build([branch('1')], { 1: [leaf('11'), leaf('12')] })
    expect(asked).toEqual(['1'])
    expect(shape(tree!)).toEqual([['章1', [['章11'], ['章12']]]])
    // Pass 1 sets parendId but no level; level 2 is added only to sub-chapters that pass 2
    // expands.
    expect(tree![0]!.nodes!.map((node) => [node.parendId, node.level])).toEqual([
      ['1', undefined],
      ['1', undefined],
    ])
  })

  it('shows only the expandable sub-chapters of a chapter that has some, never expanding a third level', async () => {
    const { tree, asked } = await build([branch('1'), leaf('2')], {
      1: [leaf('11'), branch('12'), branch('13')],
      12: [leaf('121'), branch('122')],
      122: [leaf('never')],
    })
    // 11 is a leaf, so pass 2 asks only for 12 and 13. 122 is never asked for although its isEnd
    // is 0, because there is no third pass.
    expect(asked).toEqual(['1', '12', '13'])
    // 11 is gone because its siblings were expanded, and 13 stays with an empty list since
    // expanding it counts even when nothing came back.
    expect(shape(tree!)).toEqual([['章1', [['章12', [['章121'], ['章122']]], ['章13', []]]], ['章2']])
    expect(tree![0]!.nodes!.map((node) => [node.level, node.parendId])).toEqual([
      [2, '1'],
      [2, '1'],
    ])
  })

  it('keeps an arrow on a chapter whose sub-chapter list comes back empty', async () => {
    const { tree } = await build([branch('1')], { 1: [] })
    expect(shape(tree!)).toEqual([['章1', []]])
  })

  it("keeps the server's order whatever order the replies arrive in", async () => {
    // Chapter 2 answers before chapter 1, and 12 before 11, yet the tree follows the input order
    // because Promise.all returns results by position, not by arrival.
    const { tree, asked } = await build(
      [branch('1'), branch('2'), leaf('3')],
      { 1: [branch('11'), branch('12')], 2: [branch('21')], 11: [leaf('111')], 12: [leaf('121')], 21: [leaf('211')] },
      { 1: 300, 2: 100, 11: 50, 12: 10, 21: 200 },
    )
    // Pass 2 starts only when every pass-1 reply is in.
    expect(asked).toEqual(['1', '2', '11', '12', '21'])
    expect(shape(tree!)).toEqual([
      ['章1', [['章11', [['章111']]], ['章12', [['章121']]]]],
      ['章2', [['章21', [['章211']]]]],
      ['章3'],
    ])
  })

  it.each([
    ['a pass-1 request', '1'],
    ['a pass-2 request', '11'],
  ])('never finishes when %s gets no answer', async (_case, failing) => {
    vi.useFakeTimers()
    const { childrenOf } = server({ 1: [branch('11')], 11: [] })
    const done = vi.fn()
    const failed = vi.fn()
    // Both callbacks are passed, so a rejection would be noticed as well as a result.
    void buildChapterTree([branch('1')], (id) => (id === failing ? new Promise(() => {}) : childrenOf(id))).then(done, failed)
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(done).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
  })

  it('reads chapter records of any shape, a missing isEnd counting as a leaf', () => {
    // null and 'x' are dropped as no records, while the object with a null id stays, with empty
    // texts. isEnd is passed on as sent, here the string '0'.
    const chapters = chapterRecords([{ id: 5, chapterName: '导论', isEnd: '0' }, null, 'x', { id: null }])
    expect(chapters).toEqual([
      { id: '5', chapterName: '导论', isEnd: '0' },
      { id: '', chapterName: '', isEnd: undefined },
    ])
    expect(chapterRecords({ records: [] })).toEqual([])
  })
})
