// Fake phone facilities for component tests: a scripted network, a notice recorder and friends.
import type { FormFields, Http, HttpReply, UploadProgress } from '../platform/http'
import type { Notice } from '../platform/notice'
import type { AppHistory } from '../platform/history'
import type { ChoicePicker } from '../platform/choice'
import type { ImageChooser } from '../platform/images'
import type { FilePicker } from '../platform/files'
import type { GeoFix, LocationService } from '../platform/location'
import type { PageVisibility } from '../platform/visibility'
import type { PageSnapshot, ScreenSize } from '../platform/snapshot'
import type { Canvases, DrawCall, DrawingCanvas } from '../platform/canvas'
import { AlbumRefused, type Album } from '../platform/album'
import type { Push, PushState, SubscribeOutcome } from '../platform/push'
import { EndpointTable, type EndpointKey } from '../net/endpoints'

export interface SentRequest {
  /** The endpoint key whose URL was called, or undefined for campus paths. */
  key: EndpointKey | undefined
  url: string
  fields: Record<string, string>
  headers: Record<string, string>
  /** Set for uploads. */
  file?: { fieldName: string; fileName: string }
  /** An upload's progress callback: tests call it to move the upload along. */
  progress?: UploadProgress
  /** Set when the client aborted the upload before its reply. */
  aborted?: boolean
}

/** A scripted answer: an envelope object, a raw body text, or 'no-reply' for a failed exchange. */
export type Script = object | string | 'no-reply' | ((request: SentRequest) => object | string | 'no-reply')

interface Rule {
  matches: (request: SentRequest) => boolean
  script: Script
  delayMs: number
  once: boolean
}

const keyByUrl = new Map<string, EndpointKey>()
for (const [key, url] of Object.entries(EndpointTable) as Array<[EndpointKey, string]>) {
  if (!keyByUrl.has(url)) keyByUrl.set(url, key)
}

function isEndpointKey(value: string): value is EndpointKey {
  return value in EndpointTable
}

function stringify(fields: FormFields): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields)) if (value !== undefined && value !== null) out[name] = String(value)
  return out
}

/**
 * Records every request and answers by script. `on('login', {...})` answers calls to that endpoint;
 * `on('/uploadF', ...)` answers any URL ending in the path. Unscripted calls answer
 * `{ code: 0, msg: '', result: null }` at once.
 */
export class FakeNetwork implements Http {
  readonly requests: SentRequest[] = []
  private rules: Rule[] = []

  on(target: EndpointKey | string, script: Script, options: { delayMs?: number; once?: boolean } = {}): this {
    const matches = isEndpointKey(target)
      ? (request: SentRequest) => request.url === EndpointTable[target]
      : (request: SentRequest) => request.url.endsWith(target)
    this.rules.unshift({ matches, script, delayMs: options.delayMs ?? 0, once: options.once ?? false })
    return this
  }

  /** The fields of every call to an endpoint, in order. */
  sent(target: EndpointKey | string): Array<Record<string, string>> {
    return this.requests.filter((r) => (isEndpointKey(target) ? r.key === target : r.url.endsWith(target))).map((r) => r.fields)
  }

  /** The endpoint keys called, in order. */
  keys(): Array<EndpointKey | undefined> {
    return this.requests.map((r) => r.key)
  }

  postForm(url: string, fields: FormFields, headers: Record<string, string>): Promise<HttpReply> {
    return this.answer({ key: keyByUrl.get(url), url, fields: stringify(fields), headers: { ...headers } })
  }

  upload(
    url: string,
    file: { fieldName: string; blob: Blob; fileName: string },
    headers: Record<string, string>,
    _timeoutMs?: number,
    onProgress?: UploadProgress,
    signal?: AbortSignal,
  ): Promise<HttpReply> {
    const request: SentRequest = {
      key: undefined,
      url,
      fields: {},
      headers: { ...headers },
      file: { fieldName: file.fieldName, fileName: file.fileName },
      progress: onProgress,
    }
    const answered = this.answer(request)
    if (!signal) return answered
    return new Promise((resolve, reject) => {
      let settled = false
      const abort = () => {
        if (settled) return
        settled = true
        request.aborted = true
        reject(new TypeError('upload abort'))
      }
      if (signal.aborted) abort()
      else signal.addEventListener('abort', abort, { once: true })
      const settle = <T,>(then: (value: T) => void) => (value: T) => {
        if (settled) return
        settled = true
        then(value)
      }
      answered.then(settle(resolve), settle(reject))
    })
  }

  private answer(request: SentRequest): Promise<HttpReply> {
    this.requests.push(request)
    const rule = this.rules.find((r) => r.matches(request))
    if (rule?.once) this.rules.splice(this.rules.indexOf(rule), 1)
    const script = rule?.script ?? { code: 0, msg: '', result: null }
    const produced = typeof script === 'function' ? script(request) : script
    const settle = (): HttpReply => {
      if (produced === 'no-reply') throw new TypeError('Failed to fetch')
      return { status: 200, body: typeof produced === 'string' ? produced : JSON.stringify(produced) }
    }
    if (!rule?.delayMs) return Promise.resolve().then(settle)
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(settle())
        } catch (error) {
          reject(error)
        }
      }, rule.delayMs),
    )
  }
}

export interface NoticeEvent {
  at: number
  kind: 'loading' | 'hide' | 'text'
  text: string
}

/** Records the loading indicator and plain toasts; `loading` is what the indicator shows now. */
export class FakeNotice implements Notice {
  readonly events: NoticeEvent[] = []
  loading: string | null = null

  showLoading(title: string): void {
    this.loading = title
    this.events.push({ at: Date.now(), kind: 'loading', text: title })
  }

  hideLoading(): void {
    this.loading = null
    this.events.push({ at: Date.now(), kind: 'hide', text: '' })
  }

  showText(text: string): void {
    this.events.push({ at: Date.now(), kind: 'text', text })
  }

  /** Plain toasts shown so far. */
  texts(): string[] {
    return this.events.filter((e) => e.kind === 'text').map((e) => e.text)
  }

  /** Titles the loading indicator has shown so far (transient notices included). */
  shown(): string[] {
    return this.events.filter((e) => e.kind === 'loading').map((e) => e.text)
  }
}

export class FakeHistory implements AppHistory {
  readonly addresses: string[] = []
  /** What the client kept with each address shown, in order. */
  readonly states: unknown[] = []
  /** The client's back depth with each address shown: the browser's entries it asks for. */
  readonly depths: number[] = []
  left = 0
  private back: () => void = () => {}

  /** `kept`: what a reloaded page finds kept with its entry (undefined for a page opened anew). */
  constructor(
    private readonly initial = '/',
    private readonly kept?: unknown,
  ) {}

  initialLocation(): string {
    return this.initial
  }
  keptState(): unknown {
    return this.kept
  }
  show(url: string, state: unknown, depth: number): void {
    this.addresses.push(url)
    this.states.push(structuredClone(state))
    this.depths.push(depth)
  }
  onBack(handler: () => void): void {
    this.back = handler
  }
  leave(): void {
    this.left++
  }
  /** The user presses the browser's back button. */
  pressBack(): void {
    this.back()
  }
  current(): string | undefined {
    return this.addresses.at(-1)
  }
  /** What the client keeps with the current entry now: what a reload would find. */
  currentState(): unknown {
    return this.states.at(-1)
  }
}

/** Answers pickers with scripted indexes (null = cancelled), in order. */
export class FakeChoice implements ChoicePicker {
  readonly asked: string[][] = []
  constructor(public answers: Array<number | null> = []) {}
  pickOne(items: string[]): Promise<number | null> {
    this.asked.push(items)
    return Promise.resolve(this.answers.length ? this.answers.shift()! : null)
  }
}

/** Answers the file picker with `next` (null = cancelled) and counts how often it opened. */
export class FakeFiles implements FilePicker {
  opened = 0
  constructor(public next: File | null = null) {}
  chooseOne(): Promise<File | null> {
    this.opened++
    return Promise.resolve(this.next)
  }
}

export class FakeImages implements ImageChooser {
  constructor(public next: File | null = null) {}
  chooseOne(): Promise<File | null> {
    return Promise.resolve(this.next)
  }
}

/** Answers every fix request with `fix` (null = no fix), after `delayMs` when set; counts the requests. */
export class FakeLocation implements LocationService {
  asked = 0
  constructor(
    public fix: GeoFix | null = null,
    public delayMs = 0,
  ) {}
  currentFix(): Promise<GeoFix | null> {
    this.asked++
    const fix = this.fix
    if (!this.delayMs) return Promise.resolve(fix)
    return new Promise((resolve) => setTimeout(() => resolve(fix), this.delayMs))
  }
}

/** The page's foreground state; `hide()` and `show()` play the phone going to sleep and waking. */
export class FakeVisibility implements PageVisibility {
  private hidden = false
  private readonly handlers = new Set<(hidden: boolean) => void>()
  isHidden(): boolean {
    return this.hidden
  }
  onChange(handler: (hidden: boolean) => void): () => void {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }
  hide(): void {
    this.set(true)
  }
  show(): void {
    this.set(false)
  }
  private set(hidden: boolean): void {
    this.hidden = hidden
    for (const handler of [...this.handlers]) handler(hidden)
  }
}

/** Answers snapshots with a small JPEG-typed blob, or fails with `failure`; records the sizes asked for. */
export class FakeSnapshot implements PageSnapshot {
  readonly taken: ScreenSize[] = []
  failure: Error | null = null
  takeScreen(size: ScreenSize): Promise<Blob> {
    this.taken.push(size)
    if (this.failure) return Promise.reject(this.failure)
    return Promise.resolve(new Blob(['snapshot'], { type: 'image/jpeg' }))
  }
}

/** One screen's canvas: records its set-up and draw calls. */
class FakeCanvas implements DrawingCanvas {
  size: { width: number; height: number; scale: number } | null = null
  readonly drawn: DrawCall[][] = []
  drawFailure: Error | null = null
  exportFailure: Error | null = null
  setUp(width: number, height: number, scale = 1): void {
    this.size = { width, height, scale }
  }
  draw(calls: DrawCall[]): Promise<void> {
    this.drawn.push(calls)
    return this.drawFailure ? Promise.reject(this.drawFailure) : Promise.resolve()
  }
  toJpeg(): Promise<Blob> {
    if (this.exportFailure) return Promise.reject(this.exportFailure)
    return Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }))
  }
}

/** Canvases by identifier, made on first use; `canvas` is the one a test inspects. */
export class FakeCanvases implements Canvases {
  readonly byId = new Map<string, FakeCanvas>()
  canvas(id: string): FakeCanvas {
    if (!this.byId.has(id)) this.byId.set(id, new FakeCanvas())
    return this.byId.get(id)!
  }
  open(id: string): Promise<FakeCanvas> {
    return Promise.resolve(this.canvas(id))
  }
}

/** Records saved pictures; `refuse` plays the user declining, `failure` a broken save. */
export class FakeAlbum implements Album {
  readonly saved: Array<{ picture: Blob; fileName: string }> = []
  refuse = false
  failure: Error | null = null
  saveImage(picture: Blob, fileName: string): Promise<void> {
    if (this.refuse) return Promise.reject(new AlbumRefused())
    if (this.failure) return Promise.reject(this.failure)
    this.saved.push({ picture, fileName })
    return Promise.resolve()
  }
}

/**
 * A browser's push side: `state` is what the settings row reads, `outcome` what the next subscribe
 * ends with (then the state follows it), `cid` the installation id and `subscription` the JSON sent
 * while subscribed. `tap(title)` plays a tap on a notification.
 */
export class FakePush implements Push {
  current: PushState = 'off'
  outcome: SubscribeOutcome = 'on'
  cid = 'test-cid'
  subscription = '{"endpoint":"https://push.example/device-1","keys":{"p256dh":"p","auth":"a"}}'
  subscribedWith: string[] = []
  private handler: (title: string) => void = () => {}

  clientId(publicKey: string): Promise<string> {
    return Promise.resolve(this.current === 'on' && publicKey ? this.subscription : this.cid)
  }
  onNotificationClick(handler: (title: string) => void): void {
    this.handler = handler
  }
  tap(title: string): void {
    this.handler(title)
  }
  state(): Promise<PushState> {
    return Promise.resolve(this.current)
  }
  /** Set to keep the next subscribe waiting (the browser's permission prompt is open) until `answer()`. */
  held = false
  private waiting: Array<() => void> = []
  answer(): void {
    this.waiting.splice(0).forEach((resolve) => resolve())
  }
  async subscribe(publicKey: string): Promise<SubscribeOutcome> {
    this.subscribedWith.push(publicKey)
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve))
    const outcome = this.outcome
    if (outcome === 'on' || outcome === 'denied' || outcome === 'install-first' || outcome === 'unsupported') this.current = outcome
    return outcome
  }
  unsubscribe(): Promise<void> {
    this.current = 'off'
    return Promise.resolve()
  }
}
