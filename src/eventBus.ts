import { EventChannel } from './shell/events'

/** The app's event hub ("reloadMission"), apart from the shell's app-wide channel. */
export const $EventBus = new EventChannel()
