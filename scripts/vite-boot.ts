// The page's boot script: a second entry of the build, written into the page before the app's entry so
// that it runs as soon as it has arrived (it sends the opened screen's first calls), not once the whole
// entry has. It is async: a deferred script would wait for the page's stylesheets too. Being after
// config.js in the page, it still runs only once the settings are there. The modules it shares with the
// app travel in a small chunk of their own, beside the entry.
import type { Plugin } from 'vite'
import { addLoadedBefore, pageEditPlugin } from './vite-chunks.ts'
import { preloadTag } from '../server/src/http/preload.ts'
import { FIRST_START_MODULES } from '../src/platform/deployment.ts'

export const BOOT_SOURCE = 'src/boot.ts'

/** The modules the boot imports: the chunk group that keeps them out of the app's entry chunk. */
export const BOOT_MODULES =
  /[\\/]src[\\/](app[\\/](earlyLoads|location|logoPicture)|domain[\\/](chapterTree|pictureSources|role|settings|wire)|net[\\/](endpointTable|envelope)|platform[\\/](deployment|http|visibility|pictureFormats|storage))\.ts$|^\0virtual:picture-copies$/

/** Whether a module id is the boot script itself, which no chunk group may take out of its entry. */
export function isBootSource(id: string): boolean {
  return /[\\/]src[\\/]boot\.ts$/.test(id)
}

const ENTRY_SCRIPT = /<script type="module"[^>]*><\/script>/

/**
 * The boot script before the entry, and the files of `firstStartModule` (the notice's code, which the
 * entry fetches only as it runs) named in the page for the boot to fetch on a first start.
 */
export function bootScript(firstStartModule: string): Plugin {
  const tags = pageEditPlugin('qinglan-boot-script', BOOT_SOURCE, (html, boot, entry, chunks, chunkOf) => {
    const files = [...addLoadedBefore(chunks, boot, new Set())]
    // A boot that waits for the entry would send nothing early: a module it imports left the group.
    if (files.includes(entry.fileName)) throw new Error(`the boot script loads the app's entry; add its modules to BOOT_MODULES`)
    if (!ENTRY_SCRIPT.test(html)) throw new Error('the page has no entry script to put the boot before')
    // The entry's own preloads already name what the app shares with the boot.
    const preloads = files.filter((file) => file !== boot.fileName && !html.includes(`href="/${file}"`)).map(preloadTag)
    const script = `<script type="module" async crossorigin src="/${boot.fileName}"></script>`
    const loadedAnyway = addLoadedBefore(chunks, entry, new Set())
    const firstStart = [...addLoadedBefore(chunks, chunkOf(firstStartModule), new Set())].filter((file) => file.endsWith('.js') && !loadedAnyway.has(file))
    if (firstStart.length === 0) throw new Error(`${firstStartModule} was not built apart from the entry`)
    const names = `<meta name="${FIRST_START_MODULES}" content="${firstStart.map((file) => `/${file}`).join(' ')}">`
    return html.replace(ENTRY_SCRIPT, (entryScript) => [names, script, ...preloads, entryScript].join('\n    '))
  })
  return { ...tags, config: () => ({ build: { rolldownOptions: { input: { index: 'index.html', boot: BOOT_SOURCE } } } }) }
}
