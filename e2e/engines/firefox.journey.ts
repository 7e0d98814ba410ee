// The journeys in Firefox ESR.
import { engineJourneys } from './journeys'
import { launchFirefox } from './firefox'

engineJourneys(launchFirefox)
