// The signed-in user's account: login, password and phone changes, profile, avatar, logout, push id.
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.ts'
import { decoyPasswordHash, hashPassword, verifyPassword, assertNewPasswordPair } from '../auth/passwords.ts'
import { guardKeys } from '../auth/login-guard.ts'
import { assertMobilePhone, maskedPhone } from '../auth/phone.ts'
import { ROLE } from '../auth/sessions.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { formFields, textField } from '../http/fields.ts'
import { campusHost, imageAddress, originAt } from '../http/hosts.ts'
import { STORED_NAME } from '../files/stored-files.ts'

/**
 * One bound for the login field and the three fields of a password change, so both routes read a
 * password under the same limit.
 */
const PASSWORD_FIELD_LENGTH = 128

const phoneChangeNotice = (newPhone: string) =>
  `【青岚学程】您的账号绑定手机号已更换为${maskedPhone(newPhone)}。如非本人操作，请立即登录并修改密码，并重新绑定本手机号。`

export const accountRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { auth, loginGuard, verification, sms } = ctx
  const { users, sessions, uploads } = ctx.repos

  app.post('/ds1/user/loginApp', async (request) => {
    const fields = formFields(request.body)
    const username = textField(fields, 'username', 64).trim()
    const password = textField(fields, 'password', PASSWORD_FIELD_LENGTH)
    if (username === '' || password === '') throw new Refusal('请输入账号和密码')
    const user = users.findByLogin(username)
    const key = user ? guardKeys.user(user.id) : guardKeys.unknownLogin(username)
    const valid = await loginGuard.check(key, request.ip, async () =>
      verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()), request.ip),
    )
    if (!user || !valid) throw new Refusal('账号或密码错误')
    const token = auth.startSession(user.id)
    return ok({ token, role: user.role, isNewPwd: user.password_changed, name: user.name })
  })

  app.post('/ds1/user/passwd', async (request) => {
    const { user, tokenHash } = auth.requireSession(request)
    const fields = formFields(request.body)
    const oldPassword = textField(fields, 'oldPasswd', PASSWORD_FIELD_LENGTH)
    const newPassword = textField(fields, 'newPasswd', PASSWORD_FIELD_LENGTH)
    const repeated = textField(fields, 'reNewPasswd', PASSWORD_FIELD_LENGTH)
    if (oldPassword === '') throw new Refusal('请输入原密码')
    const valid = await loginGuard.check(guardKeys.oldPassword(user.id), request.ip, () =>
      verifyPassword(oldPassword, user.password_hash, request.ip),
    )
    if (!valid) throw new Refusal('原密码错误')
    assertNewPasswordPair(newPassword, repeated)
    if (newPassword === oldPassword) throw new Refusal('新密码不能与原密码相同')
    users.setPassword(user.id, await hashPassword(newPassword, request.ip))
    // This device stays signed in; any other device has to sign in with the new password.
    sessions.removeOthersOf(user.id, tokenHash)
    return ok(null, '密码修改成功')
  })

  app.post('/ds1/user/getMyInfo', async (request) => {
    const { user } = auth.requireSession(request)
    const student = user.role === ROLE.student
    const onlyForStudents = (value: string) => (student ? value : '')
    return ok({
      avatar: user.avatar ? imageAddress(originAt(request, campusHost(request, ctx.settings.campusHost)), user.avatar) : '',
      name: user.name,
      phone: user.phone ?? '',
      score: user.score,
      achievement: user.achievement,
      startTime: onlyForStudents(user.start_time),
      depa: onlyForStudents(user.depa),
      prof: onlyForStudents(user.prof),
      clazzName: onlyForStudents(user.clazz_name),
      role: user.role,
    })
  })

  // The change needs nothing but the login, as the client asks nothing more; so the old number is told,
  // and the new one cannot recover the password for a day (see assertMayRecoverBy).
  app.post('/ds1/user/editPhone', async (request) => {
    const { user } = auth.requireSession(request)
    const phone = textField(formFields(request.body), 'phone', 32).trim()
    assertMobilePhone(phone)
    if (phone === user.phone) throw new Refusal('新手机号与当前手机号相同')
    const assertFree = () => {
      if (users.findByPhone(phone)) throw new Refusal('该手机号已被其他账号使用')
      // Someone is registering with it: taking it would turn their code into a dead end.
      if (verification.hasPendingCode(phone, 'register')) throw new Refusal('该手机号正在注册，暂不能绑定')
    }
    assertFree()
    if (user.phone) {
      try {
        await sms.send(user.phone, phoneChangeNotice(phone))
      } catch {
        throw new Refusal('手机号修改失败，请稍后再试')
      }
    }
    // Checked again after the notice went out: the number may have been taken meanwhile.
    assertFree()
    users.setPhone(user.id, phone, ctx.now())
    return ok(null, '手机号修改成功')
  })

  app.post('/ds1/user/changeAvatar', async (request) => {
    const { user } = auth.requireSession(request)
    const avatar = textField(formFields(request.body), 'avatar', 64).trim()
    const upload = STORED_NAME.test(avatar) ? uploads.find(avatar) : undefined
    if (!upload || upload.kind !== 'image' || upload.user_id !== user.id) {
      throw new Refusal('头像图片不存在，请重新上传')
    }
    users.setAvatar(user.id, avatar)
    return ok(null)
  })

  app.post('/ds1/user/logoutApp', async (request) => {
    const { tokenHash } = auth.requireSession(request)
    sessions.remove(tokenHash)
    return ok(null)
  })

  // The home screen registers its push id before anyone signs in: without a session nothing is stored.
  // The id is this installation's, or the JSON of its Web Push subscription once notifications are on.
  app.post('/ds1/user/updateCid', async (request) => {
    const session = auth.findSession(request)
    if (session) {
      const cid = textField(formFields(request.body), 'cid', 4096).trim()
      ctx.push.register(session.tokenHash, cid, (plainId) => sessions.setCid(session.tokenHash, plainId))
    }
    return ok(null)
  })
}
