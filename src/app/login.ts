// Opening the login screen on top, as an expired login and a missing campus do: when it is
// already the top screen (several calls expiring together, or a deep link to it), once is enough.
import copies from 'virtual:picture-copies'
import { router } from './router'
import { LOGIN_ROUTE } from './routes'
import { screenLoader } from './screens'
import { pictureSources } from '../domain/pictureSources'
import { acceptsWebp, fetchPicture } from '../platform/pictureFormats'
import { LOGO_PICTURE } from './logoPicture'

export function openLoginOnTop(): void {
  if (router.top.value?.record.route !== LOGIN_ROUTE) router.openOnTop(LOGIN_ROUTE)
}

/** Fetches the login screen's code and logo while the first start's notice shows, so it comes on filled. */
export function prepareLoginScreen(): void {
  void screenLoader(LOGIN_ROUTE)?.().catch(() => {})
  fetchPicture(pictureSources(LOGO_PICTURE, copies, acceptsWebp()))
}
