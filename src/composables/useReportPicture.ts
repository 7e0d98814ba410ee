// "保存报告": the report card cut out of a snapshot of the screen onto the hidden canvas "rCanvas",
// exported as a JPEG and handed to the photo album. Used by every report screen with a card.
import { nextTick, ref, type Ref } from 'vue'
import { platform } from '../platform'
import { AlbumRefused } from '../platform/album'
import { metrics, NAV_BAR_HEIGHT } from '../app/metrics'
import { toast } from '../net/client'
import { exportGeometry } from '../domain/exportGeometry'

export const REPORT_CANVAS_ID = 'rCanvas'
const GENERATING = '报告生成中...'
const SAVED = '报告已保存到相册'
const REFUSED = '未保存到相册'
const FAILED = '报告保存失败，请稍后重试'
/** The snapshot settles on the phone before it is drawn. */
const SETTLE_MS = 1000

const errorText = (error: unknown) => (error instanceof Error && error.message ? error.message : String(error))
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function makeAndSave(): Promise<void> {
  platform.notice.showLoading(GENERATING)
  try {
    // Report screens have a title bar and no tab bar.
    const info = await platform.system.getSystemInfo({ titleBarHeight: NAV_BAR_HEIGHT, tabBarHeight: 0 })
    const g = exportGeometry({
      pixelRatio: info.pixelRatio,
      windowWidth: info.windowWidth,
      windowHeight: info.windowHeight,
      screenHeight: info.screenHeight,
      ratio: metrics.ratio,
    })
    const snapshot = await platform.snapshot.takeScreen({ width: info.windowWidth, height: info.screenHeight, scale: info.pixelRatio })
    await wait(SETTLE_MS)
    await nextTick()
    const canvas = await platform.canvas.open(REPORT_CANVAS_ID)
    canvas.setUp(g.cw, g.ch)
    try {
      await canvas.draw([{ kind: 'image', src: snapshot, x: g.x, y: g.y, width: g.w, height: g.h }])
    } catch (error) {
      // The picture is still saved, as it came out; the user is told why it may be empty.
      platform.notice.showText(errorText(error))
    }
    const picture = await canvas.toJpeg()
    await platform.album.saveImage(picture, `${Math.random()}.jpg`)
    // Only now is it true: the picture has been handed over.
    toast(SAVED)
  } catch (error) {
    platform.notice.hideLoading()
    platform.notice.showText(error instanceof AlbumRefused ? REFUSED : FAILED)
  }
}

/** The save operation of one screen; a tap while a picture is being made is ignored. */
export function useReportPicture(): { saving: Ref<boolean>; save: () => Promise<void> } {
  const saving = ref(false)
  async function save(): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      await makeAndSave()
    } finally {
      saving.value = false
    }
  }
  return { saving, save }
}
