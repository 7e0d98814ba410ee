// The one search rule of the loaded lists: a row matches when one of its searched texts holds the
// typed text as typed (case-sensitive, blanks kept, no normalisation), recomputed on every keystroke.

/** Whether one of the texts holds the search; every row matches an empty search. */
export function textsHold(texts: readonly string[], search: string): boolean {
  return search === '' || texts.some((text) => text.includes(search))
}

/** The rows that match the text, in their order; the loaded list itself while the text is empty. */
export function rowsMatching<T>(rows: readonly T[], search: string, searched: (row: T) => readonly string[]): readonly T[] {
  return search === '' ? rows : rows.filter((row) => textsHold(searched(row), search))
}
