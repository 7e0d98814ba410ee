// The sandbox of a web view showing a page by address: pages of other sites keep their own origin;
// a page of our own origin runs without it, so it cannot read the client's stored login.

const OTHER_SITE = 'allow-scripts allow-same-origin allow-forms allow-popups'
const OWN_SITE = 'allow-scripts allow-forms'

export function frameSandbox(address: string, ownOrigin: string): string {
  try {
    return new URL(address.trim(), ownOrigin).origin === ownOrigin ? OWN_SITE : OTHER_SITE
  } catch {
    return OWN_SITE
  }
}
