// Test and benchmark support: GraphQL over plain HTTP to a local cloud, as any client sends it.
import type { DevCloud } from '../server'

/**
 * Just the two addresses, so a helper takes a full DevCloud or any plain object that holds both
 * strings.
 */
type Cloud = Pick<DevCloud, 'origin' | 'graphqlUrl'>

export interface Answer {
  status: number
  body: {
    data?: Record<string, Record<string, unknown> | null> | null
    errors?: Record<string, unknown>[]
  }
}

/**
 * Matches the default visitorToken of startDevCloud; a cloud started with another one treats this
 * header as a rejected caller.
 */
export const VISITOR = 'Bearer we.are.guest'
export const LOGIN =
  'mutation L($un: String!, $pw: String!) { userLoginByPwd(un: $un, pw: $pw) { accessToken refreshToken } }'
export const REGISTER_SMS =
  'mutation G($un: String!, $tel: AWSPhone!) { userRegisterByTelRequest(un: $un, tel: $tel) { signature } }'
export const REGISTER_VERIFY =
  'mutation W($tel: AWSPhone!, $c: String!, $s: String!, $un: String!) { userRegisterByTelVerify(tel: $tel, smsCode: $c, signature: $s, un: $un) { accessToken refreshToken } }'

/**
 * Headers passed in replace the default object whole: with {} no authorization is sent, and the
 * cloud answers 401 before GraphQL runs.
 */
export async function post(
  cloud: Cloud,
  query: string,
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = { authorization: VISITOR },
): Promise<Answer> {
  // fetch resolves on 4xx and 5xx too, so a refusal comes back as an Answer with its status rather
  // than as an exception.
  const response = await fetch(cloud.graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ operationName: null, variables, query }),
  })
  return { status: response.status, body: (await response.json()) as Answer['body'] }
}

/**
 * Undefined when the answer has no errors at all, otherwise the types in the order of the errors.
 */
export const errorTypes = (answer: Answer) => answer.body.errors?.map((e) => e.errorType)

export async function lastCode(cloud: Cloud, tel: string): Promise<string> {
  // The server decodes "+86…" to " 86…", and telFromQuery turns the leading blank into "+" again,
  // so this path is exercised too.
  const response = await fetch(`${cloud.origin}/dev/last-sms?tel=${tel}`) // "+" unescaped on purpose
  return ((await response.json()) as { code: string }).code
}

export async function login(cloud: Cloud, un = 'demo', pw = 'demo1234') {
  const answer = await post(cloud, LOGIN, { un, pw })
  return answer.body.data!.userLoginByPwd as { accessToken: string; refreshToken: string }
}

// A new user by SMS code (the cloud must give codes without a wait); its access token.
export async function registerUser(cloud: Cloud, un: string, tel: string): Promise<string> {
  // The signature covers un and tel, so the verify step below must send the same two values.
  const { signature } = (await post(cloud, REGISTER_SMS, { un, tel })).body.data!
    .userRegisterByTelRequest as { signature: string }
  // Reads the newest unexpired code of this number, whatever its purpose, so no other code may be
  // requested for tel in between.
  const code = await lastCode(cloud, tel)
  const answer = await post(cloud, REGISTER_VERIFY, { tel, c: code, s: signature, un })
  return (answer.body.data!.userRegisterByTelVerify as { accessToken: string }).accessToken
}

const CREATE_BABY =
  'mutation C($input: NewBabyProfileInput) { createBabyProfile(input: $input) { babyId } }'

// A baby of the given user (whose access token it is); the answer as it came.
export function createBaby(
  cloud: Cloud,
  token: string,
  { userId, babyId }: { userId: string; babyId: string },
): Promise<Answer> {
  const input = {
    userId,
    babyId,
    name: '小宝',
    gender: 'girl',
    dob: '2024-03-01T00:00:00.000Z',
    gestAge: 39,
    weight: 3.2,
  }
  return post(cloud, CREATE_BABY, { input }, { authorization: `Bearer ${token}` })
}
