// Task file lists: the labels their links carry, the ten-file limit, and the "##a##b##" form they are sent in.
import { list, text } from './wire'

/** A slot's list holds at most this many files; the limit is checked before a file is added. */
export const MAX_FILES_PER_SLOT = 10

/** The text after the last point of a stored name, in lower case; the whole name when it has no point. */
export function fileExtension(storedName: string): string {
  const dot = storedName.lastIndexOf('.')
  return (dot < 0 ? storedName : storedName.slice(dot + 1)).toLowerCase()
}

/** "简答题2.pdf": the slot's file word, the 1-based position, a point and the extension. */
export function fileLabel(fileWord: string, index: number, storedName: string): string {
  return `${fileWord}${index + 1}.${fileExtension(storedName)}`
}

/** The stored names of a reply's file list; entries that are no names are dropped. */
export function storedNames(value: unknown): string[] {
  return list(value)
    .map(text)
    .filter((name) => name !== '')
}

/**
 * A list as one text: "##" before each name and "##" at the end. An empty list gives undefined:
 * it is left out of the request, never sent as "####" or as an empty field.
 */
export function doubleHashList(names: readonly string[]): string | undefined {
  return names.length === 0 ? undefined : `##${names.join('##')}##`
}
