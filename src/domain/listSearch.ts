// Searches over loaded lists: a substring filter on the rows as typed, recomputed on every keystroke.

/** The rows that match the text, in their order; every row while the text is empty. */
export function rowsMatching<T>(rows: readonly T[], search: string, matches: (row: T, search: string) => boolean): readonly T[] {
  return search === '' ? rows : rows.filter((row) => matches(row, search))
}

/** A row whose name holds the text as typed: case-sensitive, blanks kept, no normalisation. */
export function nameContains(row: { name: string }, search: string): boolean {
  return row.name.includes(search)
}
