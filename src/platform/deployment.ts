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

/** The page's list of script files a first start needs at once (the notice's code), as a meta tag's name. */
export const FIRST_START_MODULES = 'qinglan-first-start-modules'

/** Starts fetching the script files the page lists under the meta tag `name`, space separated. */
export function preloadNamedModules(name: string): void {
  const files = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content.split(' ').filter(Boolean) ?? []
  for (const file of files) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = file
    document.head.append(link)
  }
}
