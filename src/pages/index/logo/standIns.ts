// The account screens run for real in their tests; every other screen is a blank stand-in.
import type * as Routes from '../../../app/routes'
import { withStandIns as standInsFor } from '../../../test/standIns'

export function withStandIns(actual: typeof Routes): typeof Routes {
  return standInsFor(actual, ['/pages/index/logo/logo', '/pages/index/logo/logosj', '/pages/index/logo/register', '/pages/index/logo/forgetpwd'])
}
