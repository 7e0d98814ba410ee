// How dynamic replies are compressed: one setting for the compress plugin and for replies kept compressed.
import { constants, type BrotliOptions } from 'node:zlib'

/** Quality 6 halves a big list against 4 (42 KB instead of 87 KB) for about 2 ms more. */
export const BROTLI_OPTIONS: BrotliOptions = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
}

/** Below this size a reply goes out as it is: compressing it saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024

export type ReplyEncoding = 'br' | 'gzip' | 'identity'
