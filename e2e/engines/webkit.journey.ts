// The journeys in WebKit (WebKitGTK's MiniBrowser, standing in for iPhone Safari).
import { engineJourneys } from './journeys'
import { launchWebKit } from './webkit'

engineJourneys(launchWebKit)
