// One position fix in WGS84 degrees, as the phone's location service gives it (never converted to another datum).

export interface GeoFix {
  longitude: number
  latitude: number
}

export interface LocationService {
  /** Resolves with one fix, or null when there is none (refused, no signal, no service). */
  currentFix(): Promise<GeoFix | null>
}

/** Long enough for a first satellite fix outdoors. (A fix kept from earlier is never taken: maximumAge is 0.) */
const FIX_TIMEOUT_MS = 20_000

export const browserLocation: LocationService = {
  currentFix() {
    return new Promise((resolve) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geolocation) {
        resolve(null)
        return
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
      )
    })
  },
}
