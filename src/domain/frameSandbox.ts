// The sandbox of a web view showing a page by address: pages of other sites keep their own origin;
// a page of our own origin runs without it, so it cannot read the client's stored login.

import { originOf } from './safeAddress'

const OTHER_SITE = 'allow-scripts allow-same-origin allow-forms allow-popups'
const OWN_SITE = 'allow-scripts allow-forms'

/** Only a readable address of another origin keeps its own; anything else runs without one. */
export function frameSandbox(address: string, ownOrigin: string): string {
  const origin = originOf(address, ownOrigin)
  return origin !== undefined && origin !== ownOrigin ? OTHER_SITE : OWN_SITE
}
