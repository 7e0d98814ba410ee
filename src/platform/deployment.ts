// What the page was deployed with: the settings object of config.js and the page's own origin; and the
// address it was opened at.

export interface Deployment {
  settings(): unknown
  origin(): string
}

declare global {
  interface Window {
    QINGLAN_CONFIG?: unknown
  }
}

export const browserDeployment: Deployment = {
  settings: () => window.QINGLAN_CONFIG,
  origin: () => window.location.origin,
}

/** The path and query the page was opened at. */
export function openedAddress(): string {
  return window.location.pathname + window.location.search
}
