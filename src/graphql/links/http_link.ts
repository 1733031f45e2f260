import { HttpLink } from '@apollo/client/link/http'
import { appSyncFetch } from '../api/appsync_response_parser'
import { graphqlEndpoint } from './endpoint'

// The body carries "operationName" (always null), "variables" and "query", in that order.
async function graphqlFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  if (init !== undefined && typeof init.body === 'string') {
    const sent = JSON.parse(init.body) as { variables?: unknown; query?: unknown }
    const body = JSON.stringify({
      operationName: null,
      variables: sent.variables ?? {},
      query: sent.query,
    })
    init = { ...init, method: 'POST', body }
  }
  return appSyncFetch(input, init)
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
