// The benchmark page: the real task list screen in the real frame, with the phone facilities faked and
// 10,000 rows answered at once. It exposes two measurements to the driving script.
import { createApp } from 'vue'
import AppShell from '../../src/app/AppShell.vue'
import { router } from '../../src/app/router'
import { installSharedWidgets } from '../../src/components/shared'
import { installFakes } from '../../src/test/install'
import '../../src/styles/app.css'

const ROWS = 10_000
const THEMES = ['红色足迹', '校史研读', '志愿服务', '乡村调查', '榜样学习', '科技强国', '生态文明', '文化传承']
const STATES = ['进行中', '已保存', '已提交', '已完成', '未提交']
const rows = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  name: `${THEMES[i % THEMES.length]}实践 第${i + 1}期`,
  startTime: '2026-03-01 08:00',
  endTime: '2026-06-30 18:00',
  schedule: STATES[i % STATES.length],
  score: i % STATES.length === 3 ? 80 + (i % 20) : '',
}))
const reply = JSON.stringify({ code: 0, msg: '', result: rows })

/** Resolves after the next frame has been painted. */
function nextPaint(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))))
}

function whenPresent(selector: string): Promise<void> {
  return new Promise((resolve) => {
    if (document.querySelector(selector)) return resolve()
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      observer.disconnect()
      resolve()
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })
}

const fakes = installFakes({ storage: { token: 'bench', baseUrl: location.host } })
let repliedAt = 0
fakes.network.on('getStuTaskedList', () => {
  repliedAt = performance.now()
  return reply
})

declare global {
  interface Window {
    /** Milliseconds from the list's reply to the first paint showing its rows, once the page has started. */
    firstRender: Promise<number>
    /** Types `text` into the search field; milliseconds to the next paint. */
    keystroke(text: string): Promise<number>
    /** How many cards are in the page. */
    cards(): number
  }
}

window.keystroke = async (text) => {
  const input = document.querySelector<HTMLInputElement>('.search-input')!
  const start = performance.now()
  input.value = text
  input.dispatchEvent(new Event('input'))
  return (await nextPaint()) - start
}
window.cards = () => document.querySelectorAll('.card').length

const app = createApp(AppShell)
installSharedWidgets(app)
app.mount('#app')
router.restartAt('/pages/index/renwu/renwuxue')
window.firstRender = whenPresent('.card').then(async () => (await nextPaint()) - repliedAt)
