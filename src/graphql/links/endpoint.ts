import { settings } from '../../constants/settings'
import { isDevelopmentBuild } from '../../extensions/app_env'

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

// Release builds talk to the cloud over HTTPS only; plain HTTP is for a cloud on this machine.
export function checkedEndpoint(url: string, production: boolean): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new Error(`[graphql] the endpoint "${url}" is not an address`)
  }
  if (production && parsed.protocol !== 'https:' && !LOCAL_HOSTS.has(parsed.hostname)) {
    throw new Error(
      `[graphql] refusing the endpoint "${url}": release builds need HTTPS (set VITE_GRAPHQL_ENDPOINT to an https:// address)`,
    )
  }
  return url
}

export function graphqlEndpoint(): string {
  return checkedEndpoint(settings.graphqlEndpoint, !isDevelopmentBuild)
}
