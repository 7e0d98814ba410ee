// How dynamic replies are compressed: one setting for the compress plugin and for replies kept compressed.
import { constants, type BrotliOptions } from 'node:zlib'

/**
 * Quality 6 halves a big list against 4 (42 KB instead of 87 KB) for a few ms more. A 256 KB window
 * instead of the default 4 MB compresses a 1.5 MB list a fifth faster to the same size, and asks less
 * memory of the phone that decodes it.
 */
export const BROTLI_OPTIONS: BrotliOptions = {
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 6,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_LGWIN]: 18,
  },
}

/** Below this size a reply goes out as it is: compressing it saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024

export type ReplyEncoding = 'br' | 'gzip' | 'identity'
