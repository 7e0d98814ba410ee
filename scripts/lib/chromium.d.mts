/**
 * Lookups for the browser programs; undefined means no existing program was found.
 */
export function findChromium(): string | undefined
export function findFirefox(): string | undefined
