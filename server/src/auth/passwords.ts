// Password hashing (scrypt with a per-user salt) and the rule for acceptable new passwords.
import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { Refusal } from '../http/envelope.ts'
import { createWorkQueue } from './work-queue.ts'

const PARAMS = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32
const SALT_LENGTH = 16

const PASSWORD_MIN_LENGTH = 6
const PASSWORD_MAX_LENGTH = 32

/**
 * scrypt runs on the thread pool that file reads and writes share (four threads by default): at most
 * two hashes at a time leave room for uploads and downloads during a login flood. Hashes wait in turn
 * per client address, so a flood from one address hardly delays anyone else's login.
 */
export const hashingQueue = createWorkQueue({ concurrency: 2, maxWaiting: 256, busyMessage: '系统繁忙，请稍后再试' })

function scrypt(password: string, salt: Buffer, keyLength: number, options: ScryptOptions, address: string): Promise<Buffer> {
  return hashingQueue.run(
    () =>
      new Promise((resolve, reject) => {
        scryptCallback(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)))
      }),
    address,
  )
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64; `address` is the client's the hash is made for. */
export async function hashPassword(password: string, address = ''): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  const key = await scrypt(password, salt, KEY_LENGTH, PARAMS, address)
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string, address = ''): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const key = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  }, address)
  return timingSafeEqual(key, expected)
}

// Hashed once so that a login for an unknown account costs as much as one for a known account.
let decoyHash: Promise<string> | undefined
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('base64'))
  return decoyHash
}

/** Throws the refusal that explains why a chosen password is not acceptable. */
function assertAcceptablePassword(password: string): void {
  const length = [...password].length
  if (length < PASSWORD_MIN_LENGTH || length > PASSWORD_MAX_LENGTH) {
    throw new Refusal(`密码长度应为${PASSWORD_MIN_LENGTH}-${PASSWORD_MAX_LENGTH}位`)
  }
  if (/\s/.test(password)) throw new Refusal('密码不能包含空格')
}

/** The checks shared by every form that sets a new password typed twice. */
export function assertNewPasswordPair(password: string, repeated: string): void {
  if (password === '') throw new Refusal('请输入密码')
  if (password !== repeated) throw new Refusal('两次输入的新密码不一致')
  assertAcceptablePassword(password)
}
