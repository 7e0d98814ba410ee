// The two sections of the policies screen: type 2 under the first type's name, type 1 under the second's.

export interface PolicySection<T> {
  /** Empty when the server named no type for the section. */
  caption: string
  entries: T[]
}

/**
 * With fewer than two types, a section without its type still lists its documents, only without a
 * caption; a section with neither a type nor documents is left out, so nothing shows an empty heading.
 */
export function policySections<T>(typeNames: readonly string[], typeTwo: T[], typeOne: T[]): PolicySection<T>[] {
  const sections = [
    { named: typeNames.length > 0, caption: typeNames[0] ?? '', entries: typeTwo },
    { named: typeNames.length > 1, caption: typeNames[1] ?? '', entries: typeOne },
  ]
  return sections
    .filter((section) => section.named || section.entries.length > 0)
    .map(({ caption, entries }) => ({ caption, entries }))
}
