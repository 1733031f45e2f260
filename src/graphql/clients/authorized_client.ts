import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client'
import { accessAuthLink } from '../links/auth_link'
import { graphqlEndpoint } from '../links/endpoint'
import { httpLink } from '../links/http_link'
import { createRenewalLink } from '../links/renewal_link'

export function _createLink(): ApolloLink {
  return ApolloLink.from([createRenewalLink(), accessAuthLink(), httpLink()])
}

let instance: ApolloClient | undefined

// Requests of a signed-in user; an access token the server refuses is renewed once.
export function authorizedClient(): ApolloClient {
  // A refused endpoint fails the send step, so the operation answers [other] with the reason.
  graphqlEndpoint()
  instance ??= new ApolloClient({ link: _createLink(), cache: new InMemoryCache() })
  return instance
}
