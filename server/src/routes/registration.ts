// Accounts by phone: verification codes, registration and password recovery.
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.ts'
import { hashPassword, assertNewPasswordPair } from '../auth/passwords.ts'
import { guardKeys } from '../auth/login-guard.ts'
import { assertMayRecoverBy, assertMobilePhone } from '../auth/phone.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { formFields, textField } from '../http/fields.ts'
import { seedImageName } from '../pictures/seed-pictures.ts'

/**
 * Upper length handed to textField for the new password and its repeat, on both the registration
 * and the recovery route.
 */
const PASSWORD_FIELD_LENGTH = 128
/**
 * The one non-empty `type` that getCode accepts. An empty type asks for a recovery code, and a
 * value such as '2' is refused.
 */
const REGISTRATION_TYPE = '1'

interface CodeFormNames {
  phone: string
  code: string
  password: string
  repeated: string
}

/**
 * The phone, code and new password of a form that spends a code (each form names them its own way),
 * checked but for the code: the code comes last, so a typo elsewhere does not count as a wrong code.
 */
function codeForm(body: unknown, names: CodeFormNames): { phone: string; code: string; password: string } {
  const fields = formFields(body)
  const phone = textField(fields, names.phone, 32).trim()
  const code = textField(fields, names.code, 16).trim()
  const password = textField(fields, names.password, PASSWORD_FIELD_LENGTH)
  assertMobilePhone(phone)
  assertNewPasswordPair(password, textField(fields, names.repeated, PASSWORD_FIELD_LENGTH))
  return { phone, code, password }
}

// Every answer that tells whether a phone has an account comes after its code (or the code request's
// limits) has been checked, so that the forms cannot be used to list phone numbers.
export const registrationRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { verification, loginGuard } = ctx
  const { users, sessions } = ctx.repos

  function assertRegistrationOpen(): void {
    if (!ctx.settings.registrationOpen) throw new Refusal('暂未开放注册')
  }

  function assertUnregistered(phone: string): void {
    if (users.findByPhone(phone)) throw new Refusal('该手机号已注册')
  }

  function recoverableAccount(phone: string) {
    const user = users.findByPhone(phone)
    if (!user) throw new Refusal('该手机号未注册')
    assertMayRecoverBy(user, ctx.now())
    return user
  }

  app.post('/ds1/user/getCode', async (request) => {
    const fields = formFields(request.body)
    const phone = textField(fields, 'phonenum', 32).trim()
    const type = textField(fields, 'type', 8).trim()
    if (type !== '' && type !== REGISTRATION_TYPE) throw new Refusal('参数格式错误')
    const purpose = type === REGISTRATION_TYPE ? 'register' : 'recover'
    if (purpose === 'register') assertRegistrationOpen()
    assertMobilePhone(phone)
    await verification.send(phone, purpose, request.ip, () => {
      if (purpose === 'register') assertUnregistered(phone)
      else recoverableAccount(phone)
    })
    return ok(null, '验证码已发送')
  })

  app.post('/ds1/user/registerAccount', async (request) => {
    assertRegistrationOpen()
    const { phone, code, password } = codeForm(request.body, { phone: 'phone', code: 'code', password: 'password', repeated: 'repassword' })
    await verification.consume(phone, 'register', code, request.ip, {
      prepare: async () => {
        assertUnregistered(phone)
        return hashPassword(password, request.ip)
      },
      // Checked again: another account may have taken the phone while the password was hashed.
      use: (passwordHash) => {
        assertUnregistered(phone)
        users.create({
          role: 1,
          accountNo: null,
          phone,
          name: `用户${phone.slice(-4)}`,
          passwordHash,
          passwordChanged: true,
          avatar: seedImageName('avatar-default'),
          createdAt: ctx.now(),
        })
      },
    })
    return ok(null, '注册成功')
  })

  app.post('/ds1/user/forgetPwd', async (request) => {
    const { phone, code, password } = codeForm(request.body, { phone: 'phonenum', code: 'phonecode', password: 'newpassword', repeated: 'renewpassword' })
    await verification.consume(phone, 'recover', code, request.ip, {
      prepare: async () => {
        recoverableAccount(phone)
        return hashPassword(password, request.ip)
      },
      // The phone may have moved to another account since the code was sent: the account is found anew.
      use: (passwordHash) => {
        const user = recoverableAccount(phone)
        users.setPassword(user.id, passwordHash)
        sessions.removeAllOf(user.id)
        loginGuard.clear(guardKeys.user(user.id))
      },
    })
    return ok(null, '密码重置成功')
  })
}
