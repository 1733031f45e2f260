/*
 * Answers the GraphQL queries and mutations by checking who the caller is, handing the work to the
 * account, token, SMS and reading services, and shaping what they return. The caller and the
 * refresh token arrive in the context, and nothing is kept here between calls. Sign-in,
 * registration and renewal accept the visitor kind only, while profiles, babies and readings need
 * a signed-in user. Guards throw instead of returning a flag, so they have to run before the
 * service calls they protect. Database rows are copied field by field into the names the API uses.
 */
import type { Accounts } from './accounts'
import { CloudError } from './cloud_error'
import type { BabyRow, UserRow } from './database'
import type { BabyReadings, ReadingInput } from './readings'
import { AWSDateTime, AWSPhone } from './schema'
import type { SmsService } from './sms'
import type { TokenService } from './tokens'

// Who the bearer token says the caller is.
export type Caller = { kind: 'visitor' } | { kind: 'user'; userId: string } | { kind: 'rejected' }

export interface CloudContext {
  caller: Caller
  refreshToken: string | undefined
  // The address the request came from (the socket's, not a header a client could write).
  client: string
}

export interface Services {
  accounts: Accounts
  tokens: TokenService
  sms: SmsService
  readings: BabyReadings
}

/**
 * A signed-in user and a rejected token fail alike here, both with Unauthorized.
 */
function requireVisitor(context: CloudContext): void {
  if (context.caller.kind !== 'visitor') {
    throw new CloudError(
      'Unauthorized',
      'Not Authorized to access this field: use the visitor token.',
    )
  }
}

/**
 * Returns the id taken from the token, which the resolvers compare with ids sent as arguments. A
 * rejected token gets its own error type, so a client can tell a token to renew from a missing
 * sign-in.
 */
function requireUser(context: CloudContext): string {
  const { caller } = context
  if (caller.kind === 'user') return caller.userId
  if (caller.kind === 'rejected') {
    throw new CloudError('AuthorizerFailureException', 'The access token is expired or unknown.')
  }
  throw new CloudError('Unauthorized', 'Not Authorized to access this field: sign in first.')
}

// Readings are the owner's alone: a refused token is renewed, anyone else is turned away before
// anything about the baby's readings is read.
function requireOwner(context: CloudContext, accounts: Accounts, babyId: string): void {
  // Visitors are caught before requireUser, which would answer them with the type Unauthorized
  // instead of UnauthorizedException.
  if (context.caller.kind === 'visitor') {
    throw new CloudError('UnauthorizedException', "Sign in to reach a baby's readings.")
  }
  // A rejected token throws here, before the baby is looked up, so that caller never learns
  // whether the id exists.
  const userId = requireUser(context)
  const baby = accounts.babyById(babyId)
  if (baby === undefined) throw new CloudError('RecordExistenceNegative', 'No such baby.')
  if (baby.user_id !== userId) {
    throw new CloudError('UnauthorizedException', "Not Authorized to reach this baby's readings.")
  }
}

function profileOf(user: UserRow) {
  return {
    id: user.id,
    userId: user.user_id,
    tel: user.tel,
    email: user.email,
    name: user.name,
    nickname: user.nickname,
  }
}

function babyOf(row: BabyRow) {
  return {
    id: row.id,
    babyId: row.baby_id,
    name: row.name,
    gender: row.gender,
    dob: row.dob,
    gestAge: row.gest_age,
    weight: row.weight,
  }
}

type Args = Record<string, string>
type Resolver = (parent: unknown, args: Args, context: CloudContext) => unknown

export function createResolvers({ accounts, tokens, sms, readings }: Services) {
  const query: Record<string, Resolver> = {
    getUserProfileById: (_p, { userId }, context) => {
      // Users see only their own profile; anything else reads as absent.
      const self = requireUser(context)
      const user = userId === self ? accounts.userById(self) : undefined
      return user === undefined ? null : profileOf(user)
    },
    getUserProfileByTel: (_p, { tel }, context) => {
      const self = requireUser(context)
      const user = accounts.userByTel(tel!)
      return user === undefined || user.user_id !== self ? null : profileOf(user)
    },
    getBabyListFromUser: (_p, { userId }, context) => {
      const self = requireUser(context)
      if (userId !== self)
        throw new CloudError('Unauthorized', 'Not Authorized to read these babies.')
      return accounts.babiesOf(self).map(babyOf)
    },
    getBabyReadings: (_p, args, context) => {
      const { babyId, afterVersion, limit } = args as unknown as {
        babyId: string
        afterVersion?: number | null
        limit?: number | null
      }
      requireOwner(context, accounts, babyId)
      // An explicit GraphQL null does not trigger a default parameter, but undefined does. With
      // both arguments null, the page therefore starts after version 0 with the default limit.
      return readings.page(babyId, afterVersion ?? undefined, limit ?? undefined)
    },
  }

  const mutation: Record<string, Resolver> = {
    refreshToken: (_p, _args, context) => {
      requireVisitor(context)
      // Renewal runs under the visitor token because the access token may already have expired.
      // The refresh token is undefined when none was sent.
      return tokens.renew(context.refreshToken)
    },
    userLoginByPwd: async (_p, { un, pw }, context) => {
      requireVisitor(context)
      const user = await accounts.checkPassword(un!, pw!)
      return tokens.issue(user.user_id)
    },
    userLoginByTelRequest: (_p, { tel }, context) => {
      requireVisitor(context)
      if (accounts.userByTel(tel!) === undefined) {
        throw new CloudError('TelNoNotFound', 'No user has this phone number.')
      }
      return sms.send('login', tel!, '', context.client)
    },
    userLoginByTelVerify: (_p, { tel, smsCode, signature }, context) => {
      requireVisitor(context)
      const user = accounts.userByTel(tel!)
      if (user === undefined)
        throw new CloudError('TelNoNotFound', 'No user has this phone number.')
      // The result is not read: a wrong code has to throw, or the next line would issue tokens.
      sms.verify('login', tel!, smsCode!, signature!)
      return tokens.issue(user.user_id)
    },
    userRegisterByTelRequest: (_p, { un, tel }, context) => {
      requireVisitor(context)
      const name = accounts.checkFreeForRegistration(un!, tel!)
      return sms.send('register', tel!, name, context.client)
    },
    userRegisterByTelVerify: async (_p, { tel, smsCode, signature, un }, context) => {
      requireVisitor(context)
      sms.verify('register', tel!, smsCode!, signature!, un!.trim())
      // Checked again because the name or number may have been taken between the request and this
      // call.
      const name = accounts.checkFreeForRegistration(un!, tel!)
      const user = await accounts.createUser({ name, tel: tel! })
      return tokens.issue(user.user_id)
    },
    createBabyProfile: (_p, args, context) => {
      const self = requireUser(context)
      const input = (args as unknown as { input: Parameters<Accounts['createBaby']>[0] | null })
        .input
      // Must come before the owner check, which reads a field of the input.
      if (input === null || input === undefined) {
        throw new CloudError('PipelineArgumentMissing', 'The input is missing.')
      }
      if (input.userId !== self)
        throw new CloudError('Unauthorized', 'Not Authorized to add babies for this user.')
      return babyOf(accounts.createBaby(input))
    },
    putBabyReadings: (_p, args, context) => {
      const { babyId, readings: sent } = args as unknown as {
        babyId: string
        readings: ReadingInput[]
      }
      // Ownership is settled before the readings are checked or stored, so a stranger gets no
      // message about their content.
      requireOwner(context, accounts, babyId)
      return readings.put(babyId, sent)
    },
  }

  return { AWSPhone, AWSDateTime, Query: query, Mutation: mutation }
}
