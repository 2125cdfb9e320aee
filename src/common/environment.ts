// The server environment: production, or development while storage holds "development"
// under "isDevelopment". Read at every call, so a switch takes effect with the next request.
import { shell } from '../shell'
import { settings } from '../settings'

function isDevelopment(): boolean {
  return shell.storage.get('isDevelopment') === 'development'
}

function env<T>(pair: { production: T; development: T }): T {
  return isDevelopment() ? pair.development : pair.production
}

export const interfaceUrl = (): string => env(settings.apiBase)()
export const webSocket = (): string => env(settings.webSocket)()
export const activityShareUrl = (): string => env(settings.activityShareUrl)()
export const activityShareId = (): string => env(settings.activityShareId)
