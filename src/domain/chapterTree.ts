// The course's chapter tree, built in two passes of child requests: at most three levels, in the
// server's order whatever order the replies come in.
import { looseEquals, records, text } from './wire'

export interface ChapterRecord {
  id: string
  chapterName: string
  /** 0: the chapter has sub-chapters; anything else: a leaf. */
  isEnd: unknown
}

export interface TreeNode extends ChapterRecord {
  text: string
  /** 1 for a top-level chapter, 2 for an expanded sub-chapter. */
  level?: number
  /** Present only on expanded nodes; may be empty. */
  nodes?: TreeNode[]
  /** The top-level chapter a sub-chapter came from. */
  parendId?: string
}

/** Answers with the sub-chapters of a chapter; never settles (or rejects) when the request fails. */
export type ChildChapters = (chapterId: string) => Promise<ChapterRecord[]>

export function chapterRecords(value: unknown): ChapterRecord[] {
  return records(value).map((row) => ({ id: text(row.id), chapterName: text(row.chapterName), isEnd: row.isEnd }))
}

export function hasSubChapters(chapter: ChapterRecord): boolean {
  return looseEquals(chapter.isEnd, 0)
}

const asNode = (chapter: ChapterRecord): TreeNode => ({ ...chapter, text: chapter.chapterName })

/**
 * Pass 1 expands every top-level chapter that has sub-chapters; pass 2, once pass 1 is complete,
 * expands those sub-chapters that have sub-chapters of their own. A chapter for which pass 2
 * expanded something shows only those sub-chapters; otherwise it keeps its (leaf) sub-chapters.
 * The result never arrives when a request fails.
 */
export async function buildChapterTree(chapters: readonly ChapterRecord[], childrenOf: ChildChapters): Promise<TreeNode[]> {
  const firstPass = await Promise.all(
    chapters.map(async (chapter): Promise<TreeNode> => {
      const node: TreeNode = { ...asNode(chapter), level: 1 }
      if (!hasSubChapters(chapter)) return node
      const children = await childrenOf(chapter.id)
      return { ...node, nodes: children.map((child) => ({ ...asNode(child), parendId: chapter.id })) }
    }),
  )

  const toExpand = firstPass.flatMap((top, topIndex) =>
    hasSubChapters(top) ? (top.nodes ?? []).filter(hasSubChapters).map((sub) => ({ topIndex, sub })) : [],
  )
  const secondPass = await Promise.all(
    toExpand.map(async ({ topIndex, sub }) => {
      const children = await childrenOf(sub.id)
      return { topIndex, node: { ...sub, level: 2, nodes: children.map(asNode) } as TreeNode }
    }),
  )

  return firstPass.map((top, topIndex) => {
    const expanded = secondPass.filter((entry) => entry.topIndex === topIndex).map((entry) => entry.node)
    return expanded.length > 0 ? { ...top, nodes: expanded } : top
  })
}
