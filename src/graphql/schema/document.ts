import { Kind, parse, type DocumentNode, type OperationDefinitionNode } from 'graphql'

// One operation of a .graphql file as a document of its own, so the request carries only it.
export function operationDocument(source: string, operationName: string): DocumentNode {
  const definition = parse(source).definitions.find(
    (d): d is OperationDefinitionNode =>
      d.kind === Kind.OPERATION_DEFINITION && d.name?.value === operationName,
  )
  if (definition === undefined)
    throw new Error(`[graphql] no operation ${operationName} in its document`)
  return { kind: Kind.DOCUMENT, definitions: [definition] }
}
