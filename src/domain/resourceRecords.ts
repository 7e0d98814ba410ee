// The learning-resource records of replies (named lists, films, articles, policies), as shown.
import { record, records, text } from './wire'

/** An entry shown by its name alone. */
export interface NamedEntry {
  id: string
  name: string
}

export interface FilmEntry {
  movieId: string
  movieName: string
}

/** The film being shown with the films of its series. */
export interface FilmRecord {
  seriesName: string
  movieUrl: string
  currentName: string
  /** HTML fragment. */
  intr: string
  movies: FilmEntry[]
}

/** A heading with an HTML fragment below it. */
export interface Article {
  name: string
  content: string
}

export interface PolicyEntry extends Article {
  policyId: string
}

export function namedEntries(result: unknown): NamedEntry[] {
  return records(result).map((row) => ({ id: text(row.id), name: text(row.name) }))
}

export function filmRecord(result: unknown): FilmRecord {
  const film = record(result)
  return {
    seriesName: text(film.seriesName),
    movieUrl: text(film.movieUrl),
    currentName: text(film.currentName),
    intr: text(film.intr),
    movies: records(film.movies).map((movie) => ({ movieId: text(movie.movieId), movieName: text(movie.movieName) })),
  }
}

export function article(result: unknown): Article {
  const found = record(result)
  return { name: text(found.name), content: text(found.content) }
}

export function policyEntries(result: unknown): PolicyEntry[] {
  return records(result).map((row) => ({ policyId: text(row.policyId), ...article(row) }))
}

/** The names of the policy types, in the server's order. */
export function policyTypeNames(result: unknown): string[] {
  return records(result).map((row) => text(row.name))
}
