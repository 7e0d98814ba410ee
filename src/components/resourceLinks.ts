// How resource screens reach documents, videos and files: preview pages, player sources, and
// opening an address in the system browser.
import { settings } from '../config'
import { platform } from '../platform'
import { previewAddress, videoSource } from '../domain/previewAddress'
import type { AddressCategory } from '../domain/learningContent'
import { isOwnPath, isWebAddress } from '../domain/safeAddress'

export interface ResourceDocument {
  /** The preview service's page for the document. */
  preview: string
  /** Its download address; may be empty. */
  download: string
}

export interface ResourceVideo {
  /** The player's source, already encoded. */
  source: string
  download: string
}

export const CANNOT_OPEN = '无法打开此地址'

/** The configured preview service's page for a document address. */
export function documentPreview(address: string): string {
  return previewAddress(address, settings.previewService)
}

/** Opens a web address, or one of our own paths, in the system browser; says so when it cannot. */
export function openInBrowser(address: string): void {
  const trimmed = address.trim()
  const absolute = isOwnPath(trimmed) ? new URL(trimmed, platform.deployment.origin()).href : trimmed
  if (!isWebAddress(absolute) || !platform.browser.open(absolute)) platform.notice.showText(CANNOT_OPEN)
}

/** A category's documents as framed: preview pages with their download addresses by index. */
export function framedDocuments(category: AddressCategory): ResourceDocument[] {
  return category.shown.map((address, index) => ({ preview: documentPreview(address), download: category.downloads[index] ?? '' }))
}

/** A category's videos as played: encoded sources with their download addresses by index. */
export function playedVideos(category: AddressCategory): ResourceVideo[] {
  return category.shown.map((address, index) => ({ source: videoSource(address), download: category.downloads[index] ?? '' }))
}
