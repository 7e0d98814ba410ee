// Sends a push message to every device of an account, through the local server's data folder and keys:
//   npm run notify -- --to 20230001 --title "思政作业：第五章随堂测验已发布" --body "请在周五前完成。"
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { openDatabase } from '../server/src/db/connection.ts'
import { DATABASE_FILE } from '../server/src/data-dir.ts'
import { loadSettings } from '../server/src/settings.ts'
import { createPushService } from '../server/src/push/sender.ts'
import { createPushSubscriptionRepository, httpsOnly } from '../server/src/push/subscriptions.ts'
import { loadVapidKeys } from '../server/src/push/vapid.ts'

const USAGE = '用法：npm run notify -- --to <账号> --title <标题> [--body <正文>] [--tag <同一件事的标记>]'

/**
 * The `never` return type lets the compiler count `values` as assigned and `userId` as a number
 * after the checks below.
 */
function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

let values: Record<string, string | boolean | undefined>
// parseArgs is strict by default, so an unknown option or a stray positional argument throws and
// ends with the usage text.
try {
  values = parseArgs({ options: { to: { type: 'string' }, title: { type: 'string' }, body: { type: 'string' }, tag: { type: 'string' } } }).values
} catch (error) {
  fail(`${(error as Error).message}\n${USAGE}`)
}
const to = String(values.to ?? '').trim()
const title = String(values.title ?? '').trim()
if (!to || !title) fail(USAGE)

const settings = loadSettings()
const databaseFile = join(settings.dataDir, DATABASE_FILE)
// Checked before opening, so a data folder without a database ends with a hint to run npm start.
if (!existsSync(databaseFile)) fail(`数据目录 ${settings.dataDir} 中还没有数据库：请先运行 npm start`)
const db = openDatabase(databaseFile)
/**
 * `pluck` makes `get` return the bare id instead of a row object, and undefined when no account
 * matches.
 */
const userId = db.prepare<[string], number>('SELECT id FROM users WHERE account_no = ?').pluck().get(to)
if (userId === undefined) fail(`没有账号 ${to}`)

/**
 * The log's replacer turns `err` into text, because JSON.stringify would write a plain Error as
 * {}.
 */
const push = createPushService({
  db,
  subscriptions: createPushSubscriptionRepository(db),
  keys: loadVapidKeys(settings.dataDir, settings.vapidKeys),
  subject: settings.vapidSubject,
  now: Date.now,
  log: { warn: (details, message) => console.warn(message, JSON.stringify(details, (key, value) => (key === 'err' ? String(value) : value))) },
  endpointAllowed: httpsOnly,
})
const message = { title, body: String(values.body ?? ''), ...(values.tag ? { tag: String(values.tag) } : {}) }
const outcome = await push.notify(userId, message)
// Closed only after `notify` has settled, since the push service works on this connection.
db.close()
const devices = outcome.sent + outcome.gone + outcome.failed
if (devices === 0) fail(`账号 ${to} 没有开启消息通知的设备（在“设置中心 → 消息通知”中开启）`)
console.log(`已发送到 ${outcome.sent} 台设备` + (outcome.gone ? `，${outcome.gone} 台已退订并移除` : '') + (outcome.failed ? `，${outcome.failed} 台发送失败` : ''))
// Partial delivery counts as success: 1 sent and 2 failed exits with 0, while 0 sent and 2 gone
// exits with 1.
if (outcome.sent === 0) process.exit(1)
