// Splits a legal document of the client into its title (first line) and body lines, marking the
// short section headings so that they can be set apart.

export interface LegalLine {
  text: string
  heading: boolean
}

export interface LegalDocument {
  title: string
  lines: LegalLine[]
}

const HEADING_MAX_LENGTH = 20
/** Clauses and list items that happen to be short still end like sentences. */
const SENTENCE_END = /[。；：！？，、]$/

export function isHeadingLine(line: string): boolean {
  return line.length <= HEADING_MAX_LENGTH && !SENTENCE_END.test(line)
}

export function splitLegalText(source: string): LegalDocument {
  const [title = '', ...body] = source
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
  return { title, lines: body.map((line) => ({ text: line, heading: isHeadingLine(line) })) }
}
