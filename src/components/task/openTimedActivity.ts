// Opens the task film and task panorama screens: asks the server for the credited and required seconds,
// then opens the activity's screen on top with them and the opener's commit status.
import { router } from '../../app/router'
import { pyReq } from '../../net/client'
import { EndpointTable } from '../../net/endpoints'
import { record, text } from '../../domain/wire'

export const FILM_ROUTE = '/pages/index/renwu/shipin'
export const PANORAMA_ROUTE = '/pages/index/renwu/weburl'

function openActivity(endpoint: string, route: string, addressParam: string, addressField: string, taskedId: string, commitStatus: number): void {
  // A second tap before the reply opens nothing more: only the screen that asked may open the activity.
  const opener = router.top.value?.key
  pyReq(endpoint, { taskedId }, (envelope) => {
    if (router.top.value?.key !== opener) return
    const result = record(envelope.result)
    router.openOnTop(route, {
      id: taskedId,
      [addressParam]: text(result[addressField]),
      time: text(result.time),
      okTime: text(result.okTime),
      commitStatus,
    })
  })
}

export function openFilm(taskedId: string, commitStatus: number): void {
  openActivity(EndpointTable.getMovieTime, FILM_ROUTE, 'playUrlMovie', 'movieUrl', taskedId, commitStatus)
}

export function openPanorama(taskedId: string, commitStatus: number): void {
  openActivity(EndpointTable.getVoviContentTime, PANORAMA_ROUTE, 'playUrlVovi', 'voviUrl', taskedId, commitStatus)
}
