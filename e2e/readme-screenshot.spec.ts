// Draws the README's picture from the current build, as part of the journeys: the login screen, the
// home tab and the profile tab of the demo student, side by side. The file is written only when the
// look changed (the rasteriser varies a few dozen pixels between runs), so a run over an unchanged look
// leaves the checkout clean and a changed look shows up beside the change that made it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { DEMO, expect, expectAccessible, openLoginWithCampus, test, topScreen } from './fixtures'

const PICTURE = 'docs/screenshot.png'
const PHONE = { width: 375, height: 812 }
const GAP = 24
/** Pixels that may differ between two drawings of the same look. */
const NOISE_PIXELS = 500

test.use({ deviceScaleFactor: 1 })

/** Waits until the top screen's pictures and the fonts have loaded and no notice is showing. */
async function settled(page: Page): Promise<Buffer> {
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  await expect
    .poll(() =>
      topScreen(page).evaluate(async (screen) => {
        await document.fonts.ready
        return [...screen.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0)
      }),
    )
    .toBe(true)
  return page.screenshot({ animations: 'disabled' })
}

test('the README picture shows the current look', async ({ page, browser }) => {
  await openLoginWithCampus(page)
  const login = topScreen(page)
  await login.getByLabel('账号：').fill(DEMO.student.account)
  await login.getByLabel('密码：').fill(DEMO.student.password)
  await login.getByRole('checkbox').check()
  await expectAccessible(page)
  const shots = [await settled(page)]

  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(topScreen(page).locator('.policies .row')).toHaveCount(3)
  await expect(topScreen(page).locator('img[src*="/img/seed/"]').first()).toBeVisible()
  shots.push(await settled(page))

  await page.getByRole('button', { name: '我的' }).click()
  await expect(topScreen(page).getByText(DEMO.student.name)).toBeVisible()
  await expect(topScreen(page).getByText(/2023级别马克思主义学院/)).toBeVisible()
  shots.push(await settled(page))

  // The three phones on one sheet, drawn by the browser itself.
  const width = GAP + shots.length * (PHONE.width + GAP)
  const height = PHONE.height + 2 * GAP
  const sheet = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
  const phones = shots.map((shot) => `<img src="data:image/png;base64,${shot.toString('base64')}" alt="">`).join('')
  await sheet.setContent(`<!doctype html><style>
    body { margin: 0; padding: ${GAP}px; display: flex; gap: ${GAP}px; background: #efebe8; }
    img { width: ${PHONE.width}px; height: ${PHONE.height}px; border-radius: 18px; box-shadow: 0 4px 18px rgb(0 0 0 / 14%); }
  </style>${phones}`)
  await sheet.evaluate(() => Promise.all([...document.images].map((image) => image.decode())))
  const picture = await sheet.screenshot()
  const changed = !existsSync(PICTURE) || (await differingPixels(sheet, readFileSync(PICTURE), picture)) > NOISE_PIXELS
  await sheet.close()
  if (changed) writeFileSync(PICTURE, picture)
})

/** How many pixels of two pictures differ visibly; every pixel when their sizes differ. */
function differingPixels(page: Page, before: Buffer, after: Buffer): Promise<number> {
  const urls = [before, after].map((png) => `data:image/png;base64,${png.toString('base64')}`)
  return page.evaluate(async (sources) => {
    const images = await Promise.all(
      sources.map(async (source) => {
        const image = new Image()
        image.src = source
        await image.decode()
        return image
      }),
    )
    const [first, second] = images as [HTMLImageElement, HTMLImageElement]
    if (first.width !== second.width || first.height !== second.height) return Number.POSITIVE_INFINITY
    const [a, b] = images.map((image) => {
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      return context.getImageData(0, 0, image.width, image.height).data
    }) as [Uint8ClampedArray, Uint8ClampedArray]
    let count = 0
    for (let at = 0; at < a.length; at += 4) {
      if (Math.abs(a[at]! - b[at]!) + Math.abs(a[at + 1]! - b[at + 1]!) + Math.abs(a[at + 2]! - b[at + 2]!) > 24) count++
    }
    return count
  }, urls)
}
