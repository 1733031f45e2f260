import { HttpLink } from '@apollo/client/link/http'
import { settings } from '../../constants/settings'
import { abortAfter } from '../../platform/http/abort_after'
import { appSyncFetch } from '../api/appsync_response_parser'
import { graphqlEndpoint } from './endpoint'

// The body carries "operationName" (always null), "variables" and "query", in that order. A server
// that never answers gives up after the time-out as a network failure; this also frees the
// client's merged identical queries, which would otherwise wait on the stuck one for good.
async function graphqlFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  let request = init
  if (init !== undefined && typeof init.body === 'string') {
    const sent = JSON.parse(init.body) as { variables?: unknown; query?: unknown }
    const body = JSON.stringify({
      operationName: null,
      variables: sent.variables ?? {},
      query: sent.query,
    })
    request = { ...init, method: 'POST', body }
  }
  return abortAfter(String(input), settings.cloudRequestTimeoutMs, init?.signal, (signal) =>
    appSyncFetch(input, { ...request, signal }),
  )
}

let instance: HttpLink | undefined

export function httpLink(): HttpLink {
  instance ??= new HttpLink({
    uri: () => graphqlEndpoint(),
    fetch: graphqlFetch,
    useGETForQueries: false,
  })
  return instance
}
