/*
 * Pairs the two operations on a baby's readings with strict records for their variables and
 * answers. Both documents are cut by name from one .graphql source at import, so an operation
 * missing there throws as this module loads. Inner records come before the ones that nest them,
 * since `record` takes a finished codec for each field.
 */
import source from './baby_readings.graphql?raw'
import { boolean, float, integer, list, nullable, record, text, type CodecType } from './codec'
import { operationDocument } from './document'
import { InputReadingInput } from './schema'

export const putBabyReadingsDocument = operationDocument(source, 'PutBabyReadings')
export const getBabyReadingsDocument = operationDocument(source, 'GetBabyReadings')

export const VariablesMutationPutBabyReadings = record('VariablesMutationPutBabyReadings', {
  babyId: text,
  readings: list(InputReadingInput),
})
/**
 * Shares its name with the constant above; types and values have separate namespaces, so one
 * import brings both.
 */
export type VariablesMutationPutBabyReadings = CodecType<typeof VariablesMutationPutBabyReadings>

export const MutationPutBabyReadings$putBabyReadings = record(
  'MutationPutBabyReadings$putBabyReadings',
  { accepted: integer, version: integer, __typename: text },
)
export type MutationPutBabyReadings$putBabyReadings = CodecType<
  typeof MutationPutBabyReadings$putBabyReadings
>

export const MutationPutBabyReadings = record('MutationPutBabyReadings', {
  putBabyReadings: MutationPutBabyReadings$putBabyReadings,
  __typename: text,
})
export type MutationPutBabyReadings = CodecType<typeof MutationPutBabyReadings>

// Absent (null) asks for the cloud's defaults: from the start, 500 a page.
export const VariablesQueryGetBabyReadings = record('VariablesQueryGetBabyReadings', {
  babyId: text,
  afterVersion: nullable(integer),
  limit: nullable(integer),
})
export type VariablesQueryGetBabyReadings = CodecType<typeof VariablesQueryGetBabyReadings>

/**
 * `takenAt` is only checked to be text, not a valid instant.
 */
export const QueryGetBabyReadings$getBabyReadings$readings = record(
  'QueryGetBabyReadings$getBabyReadings$readings',
  { takenAt: text, value: float, deleted: boolean, version: integer, __typename: text },
)
export type QueryGetBabyReadings$getBabyReadings$readings = CodecType<
  typeof QueryGetBabyReadings$getBabyReadings$readings
>

export const QueryGetBabyReadings$getBabyReadings = record('QueryGetBabyReadings$getBabyReadings', {
  readings: list(QueryGetBabyReadings$getBabyReadings$readings),
  lastVersion: integer,
  more: boolean,
  __typename: text,
})
export type QueryGetBabyReadings$getBabyReadings = CodecType<
  typeof QueryGetBabyReadings$getBabyReadings
>

/**
 * Decoding with `fromJson` walks down from here: a text as the second reading's value raises with
 * the key "QueryGetBabyReadings.getBabyReadings.readings[1].value".
 */
export const QueryGetBabyReadings = record('QueryGetBabyReadings', {
  getBabyReadings: QueryGetBabyReadings$getBabyReadings,
  __typename: text,
})
export type QueryGetBabyReadings = CodecType<typeof QueryGetBabyReadings>
