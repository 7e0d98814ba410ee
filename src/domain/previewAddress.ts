// The addresses documents and videos are shown by: the preview service's page for a document,
// the encoded source for a video player.

/** Percent-encodes a whole address, reserved characters kept; '' for text no address can hold (lone surrogates). */
function encodeWholeAddress(address: string): string {
  try {
    return encodeURI(address)
  } catch {
    return ''
  }
}

/**
 * The preview service's page for a document: the address encoded as a whole, then Base64, then
 * encoded as one query value. '' when there is no usable document address.
 */
export function previewAddress(documentAddress: string, serviceBase: string): string {
  const encoded = encodeWholeAddress(documentAddress.trim())
  if (encoded === '') return ''
  // encodeURI leaves only ASCII, so btoa takes it as it is.
  return `${serviceBase}/onlinePreview?url=${encodeURIComponent(btoa(encoded))}`
}

/** A video's address as the player's source. */
export function videoSource(videoAddress: string): string {
  return encodeWholeAddress(videoAddress.trim())
}
