// The demo accounts of a freshly seeded database, for the start script and end-to-end tests.
// Their passwords are settings; see resolveDemoPasswords.
import type { Role } from './repos/users.ts'

export interface DemoAccount {
  role: Role
  /** What the account is for, as the start script prints it. */
  label: string
  name: string
  /** Student or staff number; the phone logs in as well. */
  accountNo: string
  phone: string
  /** Which password setting applies: the demo password, or the default one still unchanged. */
  password: 'demo' | 'default'
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { role: 1, label: '学生', name: '林晓', accountNo: '20230001', phone: '13800000001', password: 'demo' },
  { role: 2, label: '教师', name: '周明远', accountNo: 'T1001', phone: '13800000002', password: 'demo' },
  { role: 1, label: '学生（仍为默认密码）', name: '陈雨桐', accountNo: '20230002', phone: '13800000003', password: 'default' },
  { role: 1, label: '学生（任务列表有一万项）', name: '吴思远', accountNo: '20230100', phone: '13800000010', password: 'demo' },
  { role: 1, label: '学生（批阅演示任务「红色家书研读实践」）', name: '赵晨阳', accountNo: '20230011', phone: '13800000011', password: 'demo' },
]

export { resolveDemoPasswords, type DemoPasswords } from './settings.ts'
