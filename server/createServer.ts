import { createHash, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { AccountQueries, MAX_FCM_TOKEN, MAX_MOBILE_ID } from './accounts';
import { capConnections, peerAddress } from './connectionCap';
import { DashboardQueries } from './dashboard';
import { type OpenedDatabase, openDatabase } from './database';
import { localToday, parseDay } from './days';
import { DocumentQueries } from './documents';
import { type FaultControl, startFaultControl } from './faultControl';
import { FaultTable, isLoopbackPeer } from './faults';
import { hashPassword, verifyPassword } from './passwords';
import { API, isApiPath, isServerPath, pathOf, TOKEN_PATH } from './paths';
import { type RateLimit, RateLimiter, takeAll } from './rateLimit';
import { appHeaders } from './securityHeaders';
import type { SeedSummary } from './seed';
import { staticFile } from './staticFiles';
import { TokenStore } from './tokens';
import { BadRequest, type Query, readPeriod, readWhole } from './validate';

export type ServerOptions = {
  port?: number;
  host?: string;
  /** A file name or ":memory:". */
  db?: string;
  scale?: number;
  faults?: boolean;
  /** The fault control's secret: a request to it must carry it (required with `faults`). */
  faultSecret?: string;
  /** The fault control's port on 127.0.0.1; 0 (the default) = any free port. */
  faultPort?: number;
  staticDir?: string;
  /** The last day of the demo data, yyyy-MM-dd; this machine's date by default. */
  today?: string;
  demoEmail?: string;
  demoPassword?: string;
  clientId?: string;
  clientSecret?: string;
  tokenTtlSeconds?: number;
  /** Clock of token expiry and device stamps (milliseconds since the epoch). */
  now?: () => number;
  /** Receives each access log line. */
  log?: (line: string) => void;
  /** Time limits, the connection cap and the rate limits; each left out keeps its default. */
  limits?: Partial<ServerLimits>;
};

export type ServerLimits = {
  /** The whole request must arrive within this. */
  requestTimeoutMs: number;
  /** A connection idle this long is closed. */
  connectionTimeoutMs: number;
  /** A kept-alive connection idle this long after an answer is closed. */
  keepAliveTimeoutMs: number;
  /** The request headers must arrive within this (at most requestTimeoutMs). */
  headersTimeoutMs: number;
  /** Connections beyond this many at once are closed on arrival. */
  maxConnections: number;
  /** Connections from one address beyond this many at once are closed on arrival. */
  maxConnectionsPerPeer: number;
  /** Failed sign-ins per user name and per peer address. */
  signInFailures: RateLimit;
  /** User names and peer addresses the sign-in limit keeps count of at most; beyond, new ones get 429. */
  signInTableSize: number;
  /** Device records created without sign-in, per peer address. */
  newDevices: RateLimit;
  /** Device records created without sign-in, from all peers together. */
  newDevicesTotal: RateLimit;
  /** Device records created through push registrations, per access token. */
  newDevicesPerToken: RateLimit;
};

export const defaultLimits: Readonly<ServerLimits> = {
  requestTimeoutMs: 30_000,
  connectionTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  headersTimeoutMs: 10_000,
  maxConnections: 256,
  maxConnectionsPerPeer: 32,
  signInFailures: { max: 10, windowMs: 5 * 60_000 },
  signInTableSize: 10_000,
  newDevices: { max: 30, windowMs: 10 * 60_000 },
  newDevicesTotal: { max: 100, windowMs: 60_000 },
  newDevicesPerToken: { max: 30, windowMs: 10 * 60_000 },
};

export type RunningServer = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The fault control's address, when it runs. */
  faultsUrl?: string;
  /** The database, for tests that check figures against the raw rows. */
  db: Database;
  seeded?: SeedSummary & { ms: number };
};

export const defaults = {
  port: 8787,
  host: '127.0.0.1',
  db: join(__dirname, 'data', 'demo.sqlite'),
  scale: 1,
  demoEmail: 'owner@korvel.example',
  demoPassword: 'korvel-demo',
  clientId: 'korvel-mgrapp',
  clientSecret: 'demo-client-secret',
  tokenTtlSeconds: 12 * 3600,
};

// Bounds of the token form fields; longer ones are no sign-in of anyone.
const MAX_USERNAME = 320;
const MAX_PASSWORD = 1024;

class Unauthorized extends Error {}

const peerOf = (req: FastifyRequest): string => peerAddress(req.socket.remoteAddress);

// Limits keep count per token without holding the token itself.
const tokenKey = (token: string) => createHash('sha256').update(token).digest('base64url');

type TokenForm = { grantType: string | undefined; username: string | undefined; password: string | undefined };

/** The form body of a token request, or the reason it is none. */
function readTokenForm(req: FastifyRequest): TokenForm | string {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded' || typeof req.body !== 'string') {
    return 'the parameters go in an application/x-www-form-urlencoded body';
  }
  const names = ['grant_type', 'username', 'password'] as const;
  const query = new URLSearchParams(req.url.slice(pathOf(req.url).length + 1));
  // An address with a password in it ends up in logs and histories.
  if (names.some((n) => query.has(n))) return 'the parameters go in the body, not in the address';
  const form = new URLSearchParams(req.body);
  const twice = names.find((n) => form.getAll(n).length > 1);
  if (twice) return `"${twice}" is given more than once`;
  return {
    grantType: form.get('grant_type') ?? undefined,
    username: form.get('username') ?? undefined,
    password: form.get('password') ?? undefined,
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Client id and secret of an HTTP Basic header, or undefined. */
function basicCredentials(header: string | undefined): { id: string; secret: string } | undefined {
  const m = header ? /^Basic ([A-Za-z0-9+/]+=*)$/.exec(header) : null;
  if (!m?.[1]) return undefined;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? undefined : { id: text.slice(0, colon), secret: text.slice(colon + 1) };
}

/** The device record of a push registration or sign-out; a null push token (none yet) is kept as ''. */
function readDevice(body: unknown): { mobileId: string; fcmToken: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest('expected a device record');
  const { mobileId, fcmToken } = body as Record<string, unknown>;
  if (typeof mobileId !== 'string' || mobileId === '' || mobileId.length > MAX_MOBILE_ID) {
    throw new BadRequest('bad "mobileId"');
  }
  if (fcmToken === null || fcmToken === undefined) return { mobileId, fcmToken: '' };
  if (typeof fcmToken !== 'string' || fcmToken.length > MAX_FCM_TOKEN) throw new BadRequest('bad "fcmToken"');
  return { mobileId, fcmToken };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const o = { ...defaults, ...options };
  const limits: ServerLimits = { ...defaultLimits, ...options.limits };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new RangeError('headersTimeoutMs must not be above requestTimeoutMs');
  }
  // A sign-in counts under two keys, its user name and its peer.
  if (!Number.isInteger(limits.signInTableSize) || limits.signInTableSize < 2) {
    throw new RangeError(`the sign-in table size must be a whole number of 2 or more: ${limits.signInTableSize}`);
  }
  if (!Number.isInteger(limits.maxConnectionsPerPeer) || limits.maxConnectionsPerPeer < 1) {
    throw new RangeError(`connections per peer must be a whole number of 1 or more: ${limits.maxConnectionsPerPeer}`);
  }
  let today = localToday();
  if (options.today !== undefined) {
    const day = parseDay(options.today);
    if (day === undefined) throw new RangeError(`today must be a date written yyyy-MM-dd: ${options.today}`);
    today = day;
  }
  if (!(o.scale > 0)) throw new RangeError(`scale must be above 0: ${o.scale}`);
  if (o.faults && !o.faultSecret) throw new RangeError('the fault control needs a secret: set FAULTS_SECRET');

  const opened = openDatabase({ file: o.db, scale: o.scale, today, ownerEmail: o.demoEmail });
  try {
    return await serve(o, options, limits, opened);
  } catch (err) {
    opened.close();
    throw err;
  }
}

async function serve(
  o: typeof defaults & ServerOptions,
  options: ServerOptions,
  limits: ServerLimits,
  opened: OpenedDatabase,
): Promise<RunningServer> {
  const { db, seeded } = opened;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const accounts = new AccountQueries(db, now);
  accounts.configureOwner(1, o.demoEmail, await hashPassword(o.demoPassword));
  const tokens = new TokenStore(db, o.tokenTtlSeconds, now);
  const dashboard = new DashboardQueries(db);
  const documents = new DocumentQueries(db, accounts.currency, accounts.userJson);
  const faults = new FaultTable();
  const dummyHash = await hashPassword('not a password of anyone');
  const noCharset = new WeakSet<FastifyRequest>();
  // Answered by the fault control itself, which writes their log line.
  const faulted = new WeakSet<FastifyRequest>();
  const signInFailures = new RateLimiter(limits.signInFailures, now, limits.signInTableSize);
  const newDevices = new RateLimiter(limits.newDevices, now);
  const newDevicesTotal = new RateLimiter(limits.newDevicesTotal, now);
  const newDevicesPerToken = new RateLimiter(limits.newDevicesPerToken, now);

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 64 * 1024,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests only this often: a fraction of the shortest limit.
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    routerOptions: { querystringParser: (s: string) => Object.fromEntries(new URLSearchParams(s)) },
  });
  const query = (req: FastifyRequest) => req.query as Query;

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  capConnections(app.server, { total: limits.maxConnections, perPeer: limits.maxConnectionsPerPeer });

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer');
    if (!isApiPath(path)) return;
    // The API is open to the app served from another origin (the development server).
    reply.header('access-control-allow-origin', '*');
    if (!o.faults || req.method === 'OPTIONS' || !isLoopbackPeer(req.socket.remoteAddress)) return;
    const fault = faults.take(path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      log(`${req.method} ${path} dropped`);
      faulted.add(req);
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const type = fault.contentType ?? (fault.noCharset ? 'application/json' : 'application/json; charset=utf-8');
      faulted.add(req);
      reply.hijack();
      reply.raw.writeHead(fault.status ?? 200, {
        'content-type': type,
        'x-content-type-options': 'nosniff',
        'access-control-allow-origin': '*',
      });
      reply.raw.end(fault.body ?? JSON.stringify({ error: 'injected_fault' }));
      log(`${req.method} ${path} ${fault.status ?? 200}`);
      return reply;
    }
    if (fault.noCharset) noCharset.add(req);
    return undefined;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (noCharset.has(req)) reply.header('content-type', 'application/json');
    return payload;
  });

  // The path alone: a query string may carry a password.
  app.addHook('onResponse', async (req, reply) => {
    if (faulted.has(req)) return;
    log(`${req.method} ${pathOf(req.url)} ${reply.statusCode}`);
  });

  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof BadRequest) return reply.code(400).send({ error: 'bad_request', message: err.message });
    if (err instanceof Unauthorized) {
      return reply.code(401).header('www-authenticate', 'Bearer').send({ error: 'unauthorized' });
    }
    const status = (err as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send({ error: 'bad_request', message: (err as Error).message });
    }
    log(`error ${req.method} ${pathOf(req.url)}: ${(err as Error).message}`);
    return reply.code(500).send({ error: 'internal_error' });
  });

  app.options('*', async (req, reply) => {
    if (!isApiPath(pathOf(req.url))) return reply.code(404).send({ error: 'not_found' });
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
      .header('access-control-max-age', '600')
      .send();
  });

  const authenticate = (req: FastifyRequest) => {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const token = m?.[1];
    const userId = token === undefined ? undefined : tokens.userOf(token);
    if (token === undefined || userId === undefined) throw new Unauthorized();
    return { token, userId };
  };

  const oauthError = (reply: FastifyReply, status: number, error: string, description: string) => {
    if (status === 401) reply.header('www-authenticate', 'Basic realm="korvel"');
    return reply.code(status).header('cache-control', 'no-store').send({ error, error_description: description });
  };

  const tooMany = (reply: FastifyReply, seconds: number, error: string, description: string) =>
    reply
      .code(429)
      .header('retry-after', String(seconds))
      .header('cache-control', 'no-store')
      .send({ error, error_description: description });

  const tooManyDevices = (reply: FastifyReply, seconds: number) =>
    tooMany(reply, seconds, 'too_many_requests', 'Too many new devices, try again later');

  const signIn = async (req: FastifyRequest, reply: FastifyReply) => {
    const client = basicCredentials(req.headers.authorization);
    if (!client || !sameText(client.id, o.clientId) || !sameText(client.secret, o.clientSecret)) {
      return oauthError(reply, 401, 'invalid_client', 'Client authentication failed');
    }
    const form = readTokenForm(req);
    if (typeof form === 'string') return oauthError(reply, 400, 'invalid_request', form);
    if (form.grantType !== 'password') {
      return oauthError(reply, 400, 'unsupported_grant_type', 'Only the password grant is supported');
    }
    const { username, password } = form;
    if (username === undefined || password === undefined) {
      return oauthError(reply, 400, 'invalid_request', 'username and password are required');
    }
    if (username.length > MAX_USERNAME || password.length > MAX_PASSWORD) {
      return oauthError(reply, 400, 'invalid_request', 'username or password too long');
    }
    // Counted as a failure until it succeeds, so that attempts in flight together count too.
    const taken = signInFailures.take([`user ${username.toLowerCase()}`, `peer ${peerOf(req)}`]);
    if ('retryAfter' in taken) {
      return tooMany(reply, taken.retryAfter, 'too_many_attempts', 'Too many failed sign-ins, try again later');
    }
    const user = accounts.credentialsOf(username);
    // Unknown users cost the same hash work as known ones.
    const ok = await verifyPassword(password, user?.passwordHash ?? dummyHash);
    if (!user?.passwordHash || !ok) return oauthError(reply, 400, 'invalid_grant', 'Bad credentials');
    taken.undo();
    const { token, expiresIn } = tokens.issue(user.id);
    return reply
      .header('cache-control', 'no-store')
      .header('pragma', 'no-cache')
      .send({ access_token: token, token_type: 'bearer', expires_in: expiresIn, scope: 'read' });
  };

  await app.register(async (scope) => {
    // The token request is read from its form body alone, whatever else a client sends.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    scope.post(TOKEN_PATH, signIn);
  });

  app.get(`${API}/user`, async (req) => accounts.user(authenticate(req).userId));
  app.get(`${API}/stores`, async (req) => {
    authenticate(req);
    return accounts.stores();
  });

  app.get(`${API}/sub/devinfo`, async (req, reply) => {
    const mobileId = query(req).mobileid ?? '';
    if (mobileId === '' || mobileId.length > MAX_MOBILE_ID) {
      return reply.code(404).send({ error: 'not_found', message: 'no device record' });
    }
    const known = accounts.findDevice(mobileId);
    if (known) return known;
    // Anyone may ask without signing in, and each new id is a new row.
    const taken = takeAll([() => newDevices.take([peerOf(req)]), () => newDevicesTotal.take(['all'])]);
    if ('retryAfter' in taken) return tooManyDevices(reply, taken.retryAfter);
    return accounts.device(mobileId);
  });
  app.post(`${API}/fcm`, async (req, reply) => {
    const { token, userId } = authenticate(req);
    const d = readDevice(req.body);
    if (!accounts.findDevice(d.mobileId)) {
      const taken = newDevicesPerToken.take([tokenKey(token)]);
      if ('retryAfter' in taken) return tooManyDevices(reply, taken.retryAfter);
    }
    return accounts.registerPushToken(d.mobileId, d.fcmToken, userId);
  });
  app.post(`${API}/logout`, {
    // Before the body is read: a sign-out with a broken body still ends the token.
    onRequest: async (req) => tokens.revoke(authenticate(req).token),
    handler: async (req) => accounts.signOut(readDevice(req.body).mobileId),
  });

  const period = (req: FastifyRequest) => {
    authenticate(req);
    return readPeriod(query(req), accounts.storeExists);
  };
  app.get(`${API}/performance`, async (req) => dashboard.performance(period(req)));
  app.get(`${API}/hourly`, async (req) => dashboard.hourly(period(req)));
  app.get(`${API}/salesbycategory`, async (req) => dashboard.salesByCategory(period(req)));
  app.get(`${API}/topsales`, async (req) => {
    const p = period(req);
    return dashboard.topSales(p, readWhole(query(req), 'limit', 1, 100));
  });
  app.get(`${API}/salesprofit`, async (req) => dashboard.salesProfit(period(req)));

  const pageRequest = (req: FastifyRequest) => ({
    ...period(req),
    page: readWhole(query(req), 'page', 0, 10_000_000),
    size: readWhole(query(req), 'size', 1, 100),
  });
  app.get(`${API}/salespage`, async (req) => documents.salesPage(pageRequest(req)));
  app.get(`${API}/grpage`, async (req) => documents.receiptPage(pageRequest(req)));
  app.get(`${API}/gipage`, async (req) => documents.issuePage(pageRequest(req)));

  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url);
    if (options.staticDir && !isServerPath(path) && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = staticFile(options.staticDir, path);
      if (file) {
        reply
          .headers(appHeaders(file, serverOrigin))
          .type(file.type)
          .header('vary', 'accept-encoding')
          .header(
            'cache-control',
            file.index || file.worker
              ? 'no-cache'
              : file.immutable
                ? 'public, max-age=31536000, immutable'
                : 'public, max-age=3600',
          );
        const packed = file.gzipped(req.headers['accept-encoding']);
        if (packed) return reply.header('content-encoding', 'gzip').send(packed);
        return reply.send(file.stream());
      }
    }
    return reply.code(404).send({ error: 'not_found' });
  });

  // The API's origin as the pages reach it, known once the server listens.
  let serverOrigin = '';
  await app.listen({ port: o.port, host: o.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : o.port;
  serverOrigin = `http://${o.host}:${port}`;
  let control: FaultControl | undefined;
  try {
    if (o.faults && o.faultSecret) {
      control = await startFaultControl({
        table: faults,
        secret: o.faultSecret,
        port: o.faultPort ?? 0,
        host: '127.0.0.1',
      });
    }
  } catch (err) {
    await app.close();
    throw err;
  }
  return {
    url: serverOrigin,
    port,
    faultsUrl: control?.url,
    db,
    seeded,
    close: async () => {
      try {
        await Promise.all([app.close(), control?.close()]);
      } finally {
        opened.close();
      }
    },
  };
}
