/*
 * Checks the GraphQL documents in two ways. Each .graphql file matched beside this test, except
 * the schema, is validated whole against that schema, which catches unknown fields and wrong
 * argument types. The documents exported by the operation modules are then compared with their
 * exact text, which catches a changed selection or field order. A new file joins the first check
 * by itself, while the second needs a new row in its table.
 */
import { buildSchema, parse, print, validate } from 'graphql'
import { describe, expect, it } from 'vitest'
import schemaSource from './schema.graphql?raw'
import { getBabyReadingsDocument, putBabyReadingsDocument } from './baby_readings'
import { createBabyProfileDocument } from './create_baby_profile'
import { refreshTokenDocument } from './refresh_token'
import { userBabyListDocument } from './user_babylist'
import {
  userLoginByPwdDocument,
  userLoginByTelRequestDocument,
  userLoginByTelVerifyDocument,
} from './user_login'
import { getUserProfileByIdDocument, getUserProfileByTelDocument } from './user_profile'
import { userRegisterByTelRequestDocument, userRegisterByTelVerifyDocument } from './user_register'

/**
 * Eager loading gives the texts at once rather than as promises; `it.each` needs them while the
 * cases are being collected.
 */
const documents = import.meta.glob<string>('./*.graphql', {
  query: '?raw',
  import: 'default',
  eager: true,
})
const schema = buildSchema(schemaSource)

/**
 * `print` works from the syntax tree, so the layout of the source file does not matter. It breaks
 * a long argument list over several lines without commas, which is why the expected
 * UserRegisterByTelVerify text has spaces inside its parentheses and no commas there.
 */
const oneLine = (doc: Parameters<typeof print>[0]) => print(doc).replace(/\s+/g, ' ')

describe('the app documents', () => {
  // The schema file is left out because it defines types, which `validate` does not accept in an
  // executable document. The test goes by the path's ending, so another file ending in
  // "schema.graphql" would be skipped too.
  it.each(Object.entries(documents).filter(([path]) => !path.endsWith('schema.graphql')))(
    '%s validates against the cloud schema',
    (_, source) => {
      // Comparing with an empty list, rather than checking its length, shows the validation errors
      // when a case fails.
      expect(validate(schema, parse(source))).toEqual([])
    },
  )

  // Field order counts: `email` comes first in GetUserProfileById but after `userId` in
  // GetUserProfileByTel.
  it.each([
    [
      refreshTokenDocument,
      'mutation RefreshToken { refreshToken { accessToken refreshToken __typename } __typename }',
    ],
    [
      userLoginByPwdDocument,
      'mutation UserLoginByPwd($un: String!, $pw: String!) { userLoginByPwd(un: $un, pw: $pw) { accessToken refreshToken __typename } __typename }',
    ],
    [
      userLoginByTelRequestDocument,
      'mutation UserLoginByTelRequest($tel: AWSPhone!) { userLoginByTelRequest(tel: $tel) { waitTime publicKeyPem signature __typename } __typename }',
    ],
    [
      userLoginByTelVerifyDocument,
      'mutation UserLoginByTelVerify($tel: AWSPhone!, $smsCode: String!, $signature: String!) { userLoginByTelVerify(smsCode: $smsCode, signature: $signature, tel: $tel) { accessToken refreshToken __typename } __typename }',
    ],
    [
      userRegisterByTelRequestDocument,
      'mutation UserRegisterByTelRequest($un: String!, $tel: AWSPhone!) { userRegisterByTelRequest(un: $un, tel: $tel) { waitTime publicKeyPem signature __typename } __typename }',
    ],
    [
      userRegisterByTelVerifyDocument,
      'mutation UserRegisterByTelVerify($tel: AWSPhone!, $smsCode: String!, $signature: String!, $un: String!) { userRegisterByTelVerify( tel: $tel smsCode: $smsCode signature: $signature un: $un ) { accessToken refreshToken __typename } __typename }',
    ],
    [
      getUserProfileByIdDocument,
      'query GetUserProfileById($userId: ID!) { getUserProfileById(userId: $userId) { email id name nickname tel userId __typename } __typename }',
    ],
    [
      getUserProfileByTelDocument,
      'query GetUserProfileByTel($tel: AWSPhone!) { getUserProfileByTel(tel: $tel) { id name nickname tel userId email __typename } __typename }',
    ],
    [
      userBabyListDocument,
      'query UserBabyList($userId: ID!) { getBabyListFromUser(userId: $userId) { babyId dob gender gestAge name weight id __typename } __typename }',
    ],
    [
      createBabyProfileDocument,
      'mutation CreateBabyProfile($input: NewBabyProfileInput) { createBabyProfile(input: $input) { babyId dob gender gestAge id name weight __typename } __typename }',
    ],
    [
      putBabyReadingsDocument,
      'mutation PutBabyReadings($babyId: String!, $readings: [ReadingInput!]!) { putBabyReadings(babyId: $babyId, readings: $readings) { accepted version __typename } __typename }',
    ],
    [
      getBabyReadingsDocument,
      'query GetBabyReadings($babyId: String!, $afterVersion: Int, $limit: Int) { getBabyReadings(babyId: $babyId, afterVersion: $afterVersion, limit: $limit) { readings { takenAt value deleted version __typename } lastVersion more __typename } __typename }',
    ],
  ])('holds one operation exactly: %#', (document, text) => {
    // The readings source holds both a put and a get, so a document made of the whole file would
    // fail here.
    expect(document.definitions).toHaveLength(1)
    expect(oneLine(document)).toBe(text)
  })
})
