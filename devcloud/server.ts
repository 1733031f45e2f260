import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { GraphQLError, Kind } from 'graphql'
import { createSchema, createYoga, type Plugin } from 'graphql-yoga'
import { Accounts } from './accounts'
import { appSyncError } from './cloud_error'
import { openDatabase } from './database'
import { consultationPage, privacyPolicyPage } from './pages'
import { limitedParse } from './query_limits'
import { BabyReadings } from './readings'
import { createResolvers, type Caller, type CloudContext } from './resolvers'
import { typeDefs } from './schema'
import { seedDemoUser, type DemoUser } from './seed'
import { defaultSmsLimits, SmsService } from './sms'
import { TokenService } from './tokens'

export interface DevCloudOptions {
  host?: string
  port?: number // 0 picks a free port
  database?: string // ':memory:' or a file path
  development?: boolean
  visitorToken?: string
  accessTokenTtlSeconds?: number
  // How long a spent refresh token still renews (concurrent renewals); default 10 s.
  refreshRaceGraceSeconds?: number
  // Seconds before a number may get another SMS code (the "waitTime" answered); default 60.
  smsWaitSeconds?: number
  // SMS codes per number within an hour; default 5.
  smsCodesPerHour?: number
  // SMS codes asked for from one client address, and by everyone, within an hour; 20 and 200.
  smsCodesPerClientPerHour?: number
  smsCodesPerHourOverall?: number
  // Whether the privacy page carries the cross-origin header. A company web site sends none, so a
  // web view's own fetch cannot read it; default true, so the web build can.
  privacyPolicyCors?: boolean
  log?: (line: string) => void
  demoUser?: DemoUser | false
  // Sees each GraphQL request (operation name from its document, the headers that matter).
  onGraphqlRequest?: (request: GraphqlRequestInfo) => void
}

export interface GraphqlRequestInfo {
  operation: string | undefined
  authorization: string | undefined
  refreshToken: string | undefined
}

export interface DevCloud {
  origin: string
  graphqlUrl: string
  // Makes every access token issued so far expired, so the next request needs a renewal.
  expireAccessTokens(): void
  close(): Promise<void>
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Refresh-Token',
  'Access-Control-Max-Age': '600',
}

const BEARER = /^Bearer (\S+)$/

// What yoga is handed along with each request when Node's http server calls it.
interface NodeServerContext {
  req: IncomingMessage
}

// Deep or huge queries are refused before graphql's recursive parser can overflow on them.
const queryLimits: Plugin = {
  onParse({ setParseFn }) {
    setParseFn(limitedParse)
  },
}

// Writes every GraphQL error in AppSync's shape, with "errorType" on the error object. The errors
// stay GraphQLErrors until then, since yoga derives the HTTP status from them.
const appSyncErrors: Plugin = {
  onResultProcess({ result, setResult }) {
    if (Array.isArray(result) || !('errors' in result) || result.errors === undefined) return
    setResult({
      ...result,
      stringify: (value: unknown) => {
        const plain = JSON.parse(JSON.stringify(value)) as { errors?: unknown[] }
        if (plain.errors) plain.errors = plain.errors.map((e) => appSyncError(e as never))
        return JSON.stringify(plain)
      },
    } as never)
  },
}

function isGraphqlError(value: unknown): value is GraphQLError {
  return value instanceof Error && value.name === 'GraphQLError'
}

// Our own errors pass (compared by name: tests may load a second copy of graphql); anything
// else, such as a database fault, is masked.
function maskError(error: unknown, message: string): Error {
  if (
    isGraphqlError(error) &&
    (error.originalError == null || isGraphqlError(error.originalError))
  ) {
    return error
  }
  return new GraphQLError(message, { path: isGraphqlError(error) ? error.path : undefined })
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  cors: boolean = true,
): void {
  res.writeHead(status, { ...(cors ? CORS_HEADERS : {}), 'Content-Type': type })
  res.end(body)
}

function unauthorized(res: ServerResponse): void {
  send(
    res,
    401,
    'application/json; charset=utf-8',
    JSON.stringify({
      errors: [
        {
          errorType: 'UnauthorizedException',
          message: 'You are not authorized to make this call.',
        },
      ],
    }),
  )
}

function operationNameOf(query: string | undefined): string | undefined {
  if (query === undefined) return undefined
  try {
    const definition = limitedParse(query).definitions.find(
      (d) => d.kind === Kind.OPERATION_DEFINITION,
    )
    return definition?.kind === Kind.OPERATION_DEFINITION ? definition.name?.value : undefined
  } catch {
    return undefined
  }
}

// A "+" in a query string arrives as a blank; the eleven digits a user types stand for
// "+86" and them, as the app sends them.
function telFromQuery(url: URL): string {
  const raw = url.searchParams.get('tel') ?? ''
  if (/^\d{11}$/.test(raw)) return `+86${raw}`
  return raw.startsWith(' ') ? `+${raw.slice(1)}` : raw
}

export async function startDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const host = options.host ?? '127.0.0.1'
  const development = options.development ?? true
  const visitorToken = options.visitorToken ?? 'we.are.guest'
  const log = options.log ?? ((line: string) => console.log(line))
  const db = openDatabase(options.database ?? ':memory:')
  const accounts = new Accounts(db)
  const tokens = new TokenService(
    db,
    (options.accessTokenTtlSeconds ?? 15 * 60) * 1000,
    (options.refreshRaceGraceSeconds ?? 10) * 1000,
  )
  const sms = new SmsService(db, log, {
    waitTimeSeconds: options.smsWaitSeconds ?? defaultSmsLimits.waitTimeSeconds,
    codesPerHour: options.smsCodesPerHour ?? defaultSmsLimits.codesPerHour,
    codesPerClientPerHour:
      options.smsCodesPerClientPerHour ?? defaultSmsLimits.codesPerClientPerHour,
    codesPerHourOverall: options.smsCodesPerHourOverall ?? defaultSmsLimits.codesPerHourOverall,
  })
  if (options.demoUser !== false) await seedDemoUser(accounts, options.demoUser)

  const callerOf = (authorization: string | null): Caller => {
    const token = BEARER.exec(authorization ?? '')?.[1]
    if (token === undefined) return { kind: 'rejected' }
    if (token === visitorToken) return { kind: 'visitor' }
    const userId = tokens.userOfAccessToken(token)
    return userId === undefined ? { kind: 'rejected' } : { kind: 'user', userId }
  }

  const yoga = createYoga<NodeServerContext, CloudContext>({
    schema: createSchema<NodeServerContext & CloudContext>({
      typeDefs,
      resolvers: createResolvers({ accounts, tokens, sms, readings: new BabyReadings(db) }),
    }),
    graphqlEndpoint: '/graphql',
    cors: false,
    graphiql: development ? { defaultQuery: '{ __typename }' } : false,
    landingPage: false,
    logging: false,
    maskedErrors: { maskError },
    plugins: [queryLimits, appSyncErrors],
    context: ({ request, params, req }) => {
      options.onGraphqlRequest?.({
        operation: operationNameOf(params.query),
        authorization: request.headers.get('authorization') ?? undefined,
        refreshToken: request.headers.get('x-refresh-token') ?? undefined,
      })
      return {
        caller: callerOf(request.headers.get('authorization')),
        refreshToken: request.headers.get('x-refresh-token') ?? undefined,
        client: req.socket.remoteAddress ?? '',
      }
    },
  })

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS)
      res.end()
      return
    }
    if (url.pathname === '/graphql') {
      // GraphiQL's own page (development only) is the one request without a bearer token.
      const graphiqlPage =
        development && req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')
      if (!graphiqlPage && !BEARER.test(req.headers.authorization ?? '')) {
        unauthorized(res)
        return
      }
      for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v)
      void yoga(req, res)
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed')
      return
    }
    switch (url.pathname) {
      case '/privacy-policy':
        send(
          res,
          200,
          'text/html; charset=utf-8',
          privacyPolicyPage,
          options.privacyPolicyCors ?? true,
        )
        return
      case '/index.html':
        send(res, 200, 'text/html; charset=utf-8', consultationPage)
        return
      case '/dev/last-sms': {
        // For tests on this machine only: no cross-origin header, so no web page can read codes.
        if (!development) break
        const found = sms.lastCode(telFromQuery(url))
        if (found === undefined)
          send(res, 404, 'application/json', JSON.stringify({ error: 'no code' }), false)
        else send(res, 200, 'application/json', JSON.stringify(found), false)
        return
      }
    }
    send(res, 404, 'text/plain; charset=utf-8', 'Not found')
  }

  const server = createServer(handle)
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 4000, host, () => resolve())
  })
  const { port } = server.address() as AddressInfo
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    origin,
    graphqlUrl: `${origin}/graphql`,
    expireAccessTokens: () => tokens.expireAllAccessTokens(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections()
        server.close((error) => {
          db.close()
          if (error) reject(error)
          else resolve()
        })
      }),
  }
}
