import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client'
import { visitorAuthLink } from '../links/auth_link'
import { graphqlEndpoint } from '../links/endpoint'
import { httpLink } from '../links/http_link'

let instance: ApolloClient | undefined

// Requests made before sign-in, and the token renewal. No error link: a refused request is
// never renewed or repeated.
export function visitorClient(): ApolloClient {
  // A refused endpoint fails the send step, so the operation answers [other] with the reason.
  graphqlEndpoint()
  instance ??= new ApolloClient({
    link: ApolloLink.from([visitorAuthLink(), httpLink()]),
    cache: new InMemoryCache(),
  })
  return instance
}
