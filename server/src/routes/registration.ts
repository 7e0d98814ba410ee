// Accounts by phone: verification codes, registration and password recovery.
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.ts'
import { hashPassword, assertNewPasswordPair } from '../auth/passwords.ts'
import { guardKeys } from '../auth/login-guard.ts'
import { assertMobilePhone } from '../auth/phone.ts'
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

/**
 * Goes by the driver's error code, not the message text. The optional chaining lets a thrown null
 * or undefined count as false instead of raising a second error here.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE'
}

export const registrationRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { verification, loginGuard } = ctx
  const { users, sessions } = ctx.repos

  // Called by getCode and again by registerAccount, so a code sent while registration was open
  // does not get an account created after it closes.
  function assertRegistrationOpen(): void {
    if (!ctx.settings.registrationOpen) throw new Refusal('暂未开放注册')
  }

  app.post('/ds1/user/getCode', async (request) => {
    const fields = formFields(request.body)
    const phone = textField(fields, 'phonenum', 32).trim()
    const type = textField(fields, 'type', 8).trim()
    if (type !== '' && type !== REGISTRATION_TYPE) throw new Refusal('参数格式错误')
    const purpose = type === REGISTRATION_TYPE ? 'register' : 'recover'
    if (purpose === 'register') assertRegistrationOpen()
    assertMobilePhone(phone)
    // One lookup serves both purposes, which need opposite answers: registering needs a free
    // phone, recovery needs one that has an account.
    const registered = users.findByPhone(phone) !== undefined
    if (purpose === 'register' && registered) throw new Refusal('该手机号已注册')
    if (purpose === 'recover' && !registered) throw new Refusal('该手机号未注册')
    // The purpose goes along with the phone. registerAccount and forgetPwd hand the same words,
    // 'register' and 'recover', to consume, so the strings must stay in step.
    await verification.send(phone, purpose, request.ip)
    return ok(null, '验证码已发送')
  })

  app.post('/ds1/user/registerAccount', async (request) => {
    assertRegistrationOpen()
    const fields = formFields(request.body)
    const phone = textField(fields, 'phone', 32).trim()
    const code = textField(fields, 'code', 16).trim()
    const password = textField(fields, 'password', PASSWORD_FIELD_LENGTH)
    assertMobilePhone(phone)
    if (users.findByPhone(phone)) throw new Refusal('该手机号已注册')
    assertNewPasswordPair(password, textField(fields, 'repassword', PASSWORD_FIELD_LENGTH))
    // Hashed before consume because the callback given to consume is synchronous and cannot await.
    const passwordHash = await hashPassword(password)
    // Checked last, so a typo elsewhere in the form does not use the code up; spent with the new account.
    verification.consume(phone, 'register', code, request.ip, () => {
      try {
        // The starting name ends in the last four digits of the phone, so a number ending in 5678
        // gives 用户5678.
        users.create({
          role: 1,
          accountNo: null,
          phone,
          name: `用户${phone.slice(-4)}`,
          passwordHash,
          passwordChanged: true,
          avatar: seedImageName('avatar-default.png'),
          createdAt: ctx.now(),
        })
      } catch (error) {
        // Another account took the phone while the password was being hashed.
        if (isUniqueViolation(error)) throw new Refusal('该手机号已注册')
        // Other failures pass through unchanged, so they are not reported as a phone already
        // taken.
        throw error
      }
    })
    return ok(null, '注册成功')
  })

  app.post('/ds1/user/forgetPwd', async (request) => {
    const fields = formFields(request.body)
    const phone = textField(fields, 'phonenum', 32).trim()
    const code = textField(fields, 'phonecode', 16).trim()
    const password = textField(fields, 'newpassword', PASSWORD_FIELD_LENGTH)
    assertMobilePhone(phone)
    const user = users.findByPhone(phone)
    if (!user) throw new Refusal('该手机号未注册')
    assertNewPasswordPair(password, textField(fields, 'renewpassword', PASSWORD_FIELD_LENGTH))
    const passwordHash = await hashPassword(password)
    // As in registration, the code is checked after the form and the hashing. The password change
    // and its follow-up steps run inside the callback, tied to the code being accepted.
    verification.consume(phone, 'recover', code, request.ip, () => {
      users.setPassword(user.id, passwordHash)
      // Sessions opened with the old password end here, so the user has to log in again on each
      // device.
      sessions.removeAllOf(user.id)
      // Clears the login guard's entry under this user's key, so it does not carry over to the new
      // password.
      loginGuard.clear(guardKeys.user(user.id))
    })
    return ok(null, '密码重置成功')
  })
}
