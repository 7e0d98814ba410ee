// A long loaded list that is read from its wire records only as far as it is used: a row when it is
// first drawn, and the fields a search looks at when the first search is typed. Ten thousand rows then
// cost nothing on the first render but the rows on screen.

import { textsHold } from './listSearch'

export interface LazyRows<Row> {
  readonly length: number
  /** The row at a position of the loaded list, read from its record on first use and kept. */
  at(position: number): Row
  /** The positions of the rows whose searched texts hold the search, in their order; every position for an empty text. */
  matching(search: string): readonly number[]
}

function positionsUpTo(length: number): number[] {
  const positions = new Array<number>(length)
  for (let position = 0; position < length; position++) positions[position] = position
  return positions
}

export function lazyRows<Row>(
  records: readonly Record<string, unknown>[],
  read: (record: Record<string, unknown>, position: number) => Row,
  searchedTexts: (record: Record<string, unknown>) => readonly string[],
): LazyRows<Row> {
  const rows = new Map<number, Row>()
  let everyPosition: number[] | undefined
  let texts: (readonly string[])[] | undefined

  function at(position: number): Row {
    let row = rows.get(position)
    if (row === undefined) {
      row = read(records[position]!, position)
      rows.set(position, row)
    }
    return row
  }

  function matching(search: string): readonly number[] {
    everyPosition ??= positionsUpTo(records.length)
    if (search === '') return everyPosition
    texts ??= records.map((record) => searchedTexts(record))
    const found = texts
    return everyPosition.filter((position) => textsHold(found[position]!, search))
  }

  return { length: records.length, at, matching }
}
