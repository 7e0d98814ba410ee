// Checks on the pictures the client saves: a real JPEG of the expected size that is not one flat colour.
import { readFile } from 'node:fs/promises'
import { expect, type Download, type Locator, type Page } from '@playwright/test'
import { expectNotice } from './fixtures'

export interface PictureFacts {
  width: number
  height: number
  /** How many clearly different colours a coarse sample of the picture holds. */
  colours: number
  /** The red, green and blue of each point asked for. */
  points: Array<[number, number, number]>
}

/** Decodes a saved picture in the page's browser and samples its colours, and those of the points given. */
export async function pictureFacts(page: Page, download: Download, points: Array<[x: number, y: number]> = []): Promise<PictureFacts> {
  const path = await download.path()
  const bytes = await readFile(path)
  expect([...bytes.subarray(0, 3)], 'a JPEG starts with FF D8 FF').toEqual([0xff, 0xd8, 0xff])
  return page.evaluate(async ({ base64, points }) => {
    const picture = new Image()
    picture.src = `data:image/jpeg;base64,${base64}`
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    const colours = new Set<string>()
    const step = Math.max(1, Math.floor(data.length / 4 / 5000)) * 4
    for (let i = 0; i < data.length; i += step) colours.add(`${data[i]! >> 4},${data[i + 1]! >> 4},${data[i + 2]! >> 4}`)
    const at = ([x, y]: [number, number]) => {
      const i = (y * canvas.width + x) * 4
      return [data[i]!, data[i + 1]!, data[i + 2]!] as [number, number, number]
    }
    return { width: picture.naturalWidth, height: picture.naturalHeight, colours: colours.size, points: points.map(at) }
  }, { base64: bytes.toString('base64'), points })
}

/** Taps "保存报告", sees the notice say the picture is being made, and gives back the saved picture once the album has it. */
export async function saveReport(page: Page, screen: Locator): Promise<Download> {
  const download = page.waitForEvent('download')
  await screen.getByRole('button', { name: '保存报告' }).click()
  await expectNotice(page, '报告生成中...')
  const picture = await download
  await expectNotice(page, '报告已保存到相册')
  return picture
}
