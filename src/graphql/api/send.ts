/*
 * Runs one GraphQL operation on the Apollo client it is given and folds data and error into a
 * single OperationResult. Queries and mutations differ in the client call and the fetch policies
 * they accept; both end in toOperationResult, which separates errors reported by GraphQL from
 * other failures.
 */
import type { ApolloClient, OperationVariables } from '@apollo/client'
import { CombinedGraphQLErrors } from '@apollo/client/errors'
import type { DocumentNode } from 'graphql'
import type { GraphqlError, OperationResult } from './operation_result'

export type QueryFetchPolicy = 'cache-first' | 'network-only' | 'no-cache' | 'cache-only'
/**
 * Policies that could answer from the cache are left out, because a mutation has to reach the
 * server.
 */
export type MutationFetchPolicy = 'network-only' | 'no-cache'

export interface SendOptions<P> {
  document: DocumentNode
  variables: Record<string, unknown>
  // Absent: the client's default.
  fetchPolicy?: P
}

function toOperationResult(data: unknown, error: unknown): OperationResult {
  // Undefined data becomes null, and partial data is kept beside a failure.
  const map = (data ?? null) as OperationResult['data']
  if (error === undefined || error === null) return { data: map }
  if (CombinedGraphQLErrors.is(error)) {
    return { data: map, failure: { graphqlErrors: error.errors as readonly GraphqlError[] } }
  }
  // An empty graphqlErrors list together with linkError marks a failure that brought no GraphQL
  // errors, such as a lost connection.
  return { data: map, failure: { graphqlErrors: [], linkError: error } }
}

// Failures come back in the result (errors policy "all"); only a fault inside the client throws.
export async function sendQuery(
  client: ApolloClient,
  { document, variables, fetchPolicy }: SendOptions<QueryFetchPolicy>,
): Promise<OperationResult> {
  // The fetchPolicy key is spread in only when set, so the client is not handed an explicit
  // undefined.
  const result = await client.query({
    query: document,
    variables: variables as OperationVariables,
    errorPolicy: 'all',
    context: {},
    ...(fetchPolicy !== undefined ? { fetchPolicy } : {}),
  })
  return toOperationResult(result.data, result.error)
}

export async function sendMutation(
  client: ApolloClient,
  { document, variables, fetchPolicy }: SendOptions<MutationFetchPolicy>,
): Promise<OperationResult> {
  const result = await client.mutate({
    mutation: document,
    variables: variables as OperationVariables,
    errorPolicy: 'all',
    context: {},
    ...(fetchPolicy !== undefined ? { fetchPolicy } : {}),
  })
  return toOperationResult(result.data, result.error)
}
