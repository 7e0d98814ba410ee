// Opens the task film and task panorama screens: asks the server for the credited and required seconds,
// then opens the activity's screen on top with them and the opener's commit status.
import { router } from '../../app/router'
import { pyReq } from '../../net/client'
import { EndpointTable } from '../../net/endpoints'
import { record, text } from '../../domain/wire'

export const FILM_ROUTE = '/pages/index/renwu/shipin'
export const PANORAMA_ROUTE = '/pages/index/renwu/weburl'

/** Whether the screen that asked is still open and in front: a second tap's reply then opens nothing more. */
type StillOnTop = () => boolean

function openActivity(endpoint: string, route: string, addressParam: string, addressField: string, taskedId: string, commitStatus: number, stillOnTop: StillOnTop): void {
  pyReq(endpoint, { taskedId }, (envelope) => {
    if (!stillOnTop()) return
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

export function openFilm(taskedId: string, commitStatus: number, stillOnTop: StillOnTop): void {
  openActivity(EndpointTable.getMovieTime, FILM_ROUTE, 'playUrlMovie', 'movieUrl', taskedId, commitStatus, stillOnTop)
}

export function openPanorama(taskedId: string, commitStatus: number, stillOnTop: StillOnTop): void {
  openActivity(EndpointTable.getVoviContentTime, PANORAMA_ROUTE, 'playUrlVovi', 'voviUrl', taskedId, commitStatus, stillOnTop)
}
