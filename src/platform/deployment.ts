// What the page was deployed with: the settings object of config.js and the page's own origin.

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
