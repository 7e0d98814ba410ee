// What the local server prints once it listens: where to open it, the demo logins, where verification
// codes go, how to start over and how to reach it from a phone (with a QR code of its network address).
import { renderUnicodeCompact } from 'uqr'
import type { DemoAccount, DemoPasswords } from './demo.ts'

export interface StartupFacts {
  host: string
  port: number
  /** Whether it serves https with its own certificate. */
  https: boolean
  outboxFile: string
  accounts: readonly DemoAccount[]
  passwords: DemoPasswords
  /** This machine's IPv4 addresses on its networks. */
  networkAddresses: readonly string[]
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]'])
const isLoopback = (host: string) => host === 'localhost' || host === '::1' || host.startsWith('127.')

export function startupNotes(facts: StartupFacts): string[] {
  const { host, port } = facts
  const scheme = facts.https ? 'https' : 'http'
  const urlOf = (name: string, at: number) => `${scheme}://${name.includes(':') ? `[${name}]` : name}:${at}`
  const everywhere = WILDCARD_HOSTS.has(host)
  const lines = [`青岚学程本地服务: ${urlOf(everywhere ? '127.0.0.1' : host, port)}`, '演示账号（新建数据库时的初始密码）：']
  for (const account of facts.accounts) {
    lines.push(`  ${account.label} ${account.name}  账号 ${account.accountNo} 或 ${account.phone}  密码 ${facts.passwords[account.password]}`)
  }
  lines.push(`验证码不发短信，写在 ${facts.outboxFile}（每行一条）`)
  lines.push('重新开始（清空数据库、上传文件和验证码，重新生成演示数据）：停止服务后运行 npm run reset，再 npm start')
  const reachable = everywhere ? facts.networkAddresses : isLoopback(host) ? [] : [host]
  if (isLoopback(host)) {
    lines.push(`在同一网络的手机上打开：只监听 ${host} 时手机连不上，请以 HOST=0.0.0.0 启动（例如 HTTPS=1 HOST=0.0.0.0 npm start，https 下手机才能定位、安装和离线使用）`)
  } else if (reachable.length === 0) {
    lines.push('在同一网络的手机上打开：本机没有可用的网络地址')
  } else {
    lines.push('在同一网络的手机上打开（或用手机扫描下面的二维码）：')
    for (const address of reachable) lines.push(`  ${urlOf(address, port)}`)
    lines.push(renderUnicodeCompact(urlOf(reachable[0]!, port), { border: 2 }))
    lines.push(
      facts.https
        ? '证书是本机自签的：手机首次打开时提示连接不安全，选“高级”后继续访问即可（详见 README）'
        : '手机上的定位（VR 签到）、安装到桌面和离线使用需要 https：以 HTTPS=1 启动',
    )
  }
  return lines
}
