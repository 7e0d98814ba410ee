// What the journeys in other engines ask of a browser page, and the waits and finders they share.
// Elements are found in the page by role and name (as a user sees them), then marked so that the
// engine's own driver taps or types into them with real input events.

export interface EnginePage {
  /** The engine and its version, for the report. */
  readonly engine: string
  goto(url: string): Promise<void>
  /** Runs `fn` in the page with `args` (plain data) and returns its plain result. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<R>
  /** Taps the element that `selector` names, through the engine's input. */
  tapSelector(selector: string): Promise<void>
  /** Types `text` into the field that `selector` names, key by key. */
  typeSelector(selector: string, text: string): Promise<void>
  /** The browser's own back. */
  back(): Promise<void>
  reload(): Promise<void>
  close(): Promise<void>
}

const WAIT_MS = 20_000

/** Waits until `fn` returns a truthy value in the page, and returns it. */
export async function waitFor<A extends unknown[], R>(page: EnginePage, what: string, fn: (...args: A) => R, ...args: A): Promise<NonNullable<R>> {
  const deadline = Date.now() + WAIT_MS
  let last: R | undefined
  while (Date.now() < deadline) {
    try {
      last = await page.run(fn, ...args)
      if (last) return last as NonNullable<R>
    } catch {
      // The page may be between two documents (a reload): try again.
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${page.engine}: timed out waiting for ${what} (last: ${JSON.stringify(last)})`)
}

export type Role = 'button' | 'field' | 'checkbox' | 'dialog'

/**
 * Runs in the page: marks the first element shown (not hidden, not on a screen behind the top) whose
 * role and accessible name match; `exact` false matches a part of the name. Returns a selector for the
 * mark, or '' when there is none; with `absent` set, 'absent' when there is none and '' otherwise.
 */
function markElement(role: Role, name: string, exact: boolean, mark: string, absent: boolean): string {
  const selectors: Record<Role, string> = {
    button: 'button, [role=button], a[href]',
    field: 'input, textarea',
    checkbox: 'input[type=checkbox], [role=checkbox]',
    dialog: '[role=dialog]',
  }
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('[inert]')
  }
  const nameOf = (element: Element) => {
    const labelled = element.getAttribute('aria-labelledby')
    const labels = 'labels' in element ? Array.from((element as HTMLInputElement).labels ?? []) : []
    return (
      element.getAttribute('aria-label') ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      (labels.length ? labels.map((label) => label.textContent).join(' ') : null) ??
      element.getAttribute('placeholder') ??
      element.textContent ??
      ''
    )
      .replace(/\s+/g, ' ')
      .trim()
  }
  const found = Array.from(document.querySelectorAll(selectors[role])).find((element) => {
    const text = nameOf(element)
    return (exact ? text === name : text.includes(name)) && shown(element)
  })
  if (absent || !found) return absent && !found ? 'absent' : ''
  // Tappable once nothing lies over it (a layer still fading out would take the tap).
  found.scrollIntoView({ block: 'nearest' })
  const box = found.getBoundingClientRect()
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  if (!hit || !(found.contains(hit) || hit.contains(found) || (found as HTMLInputElement).labels?.[0]?.contains(hit))) return ''
  found.setAttribute('data-engine-mark', mark)
  return `[data-engine-mark="${mark}"]`
}

let marks = 0

/** Waits for the element of `role` named `name` and returns a selector for it. */
export function find(page: EnginePage, role: Role, name: string, { exact = true } = {}): Promise<string> {
  return waitFor(page, `${role} "${name}"`, markElement, role, name, exact, String(++marks), false)
}

export async function tap(page: EnginePage, name: string, options?: { exact?: boolean; role?: Role }): Promise<void> {
  await page.tapSelector(await find(page, options?.role ?? 'button', name, options))
}

export async function fill(page: EnginePage, label: string, text: string): Promise<void> {
  await page.typeSelector(await find(page, 'field', label), text)
}

/** The top screen's route and the number of screens mounted, once the top screen is `route`. */
export function screenOf(page: EnginePage, route: string): Promise<{ route: string; screens: number }> {
  return waitFor(
    page,
    `the screen ${route}`,
    (wanted: string) => {
      const top = document.querySelector('section.screen:not(.behind)')
      if (top?.getAttribute('data-route') !== wanted || location.pathname !== wanted) return null
      return { route: wanted, screens: document.querySelectorAll('section.screen').length }
    },
    route,
  )
}

/** Waits until no element of `role` named `name` is shown. */
export function gone(page: EnginePage, role: Role, name: string): Promise<string> {
  return waitFor(page, `${role} "${name}" gone`, markElement, role, name, true, '', true)
}

/** Waits until something with the text `text` is shown (e.g. a notice), anywhere on the page. */
export function shown(page: EnginePage, text: string): Promise<boolean> {
  return waitFor(
    page,
    `"${text}" shown`,
    (wanted: string) =>
      Array.from(document.querySelectorAll('body *')).some((element) => {
        if (element.children.length || !element.textContent?.includes(wanted)) return false
        const box = element.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden'
      }),
    text,
  )
}
