// Starts the local server with settings from the environment and prints how to sign in.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from './app.ts'
import { DEMO_ACCOUNTS, resolveDemoPasswords } from './demo.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
mkdirSync(settings.dataDir, { recursive: true })
const app = await buildApp({
  database: join(settings.dataDir, 'qinglan.db'),
  dataDir: settings.dataDir,
  staticDir: settings.staticDir,
  settings,
  logger: true,
})
await app.listen({ port: settings.port, host: settings.host })

const passwords = resolveDemoPasswords()
console.log(`青岚学程本地服务: http://${settings.host}:${settings.port}`)
console.log('演示账号（新建数据库时的初始密码）：')
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.label} ${account.name}  账号 ${account.accountNo} 或 ${account.phone}  密码 ${passwords[account.password]}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
