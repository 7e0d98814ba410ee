// A popup of the task workspace takes the map off while it is open; the map is back 300 ms after it closes,
// whether by its "确认" or by a back.
import { watch, type Ref } from 'vue'
import { useScreenTimeout } from '../app/screen'

const MAP_BACK_DELAY_MS = 300

export function usePopupHidesMap(popupShown: Ref<boolean>, mapShow: Ref<boolean>): void {
  const later = useScreenTimeout()
  watch(popupShown, (open) => {
    if (open) mapShow.value = false
    else
      later(MAP_BACK_DELAY_MS, () => {
        if (!popupShown.value) mapShow.value = true
      })
  })
}
