import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { seconds, systemClock, type Clock } from './clock.ts';
import { keyBesideDatabase } from './secrets.ts';
import type { AppContext, ServerSettings } from './context.ts';
import { CommitGroups } from './db/commit-groups.ts';
import { openDatabase } from './db/connection.ts';
import { runMigrations } from './db/migrate.ts';
import { migrations } from './db/migrations/index.ts';
import { Code, type Envelope } from './http/envelope.ts';
import { errorHandler } from './http/errors.ts';
import { RecentNonces } from './http/replay-cache.ts';
import { refuseNonFinite } from './http/number-guard.ts';
import { refuseControlText } from './http/text-guard.ts';
import { RequestLog } from './http/request-log.ts';
import { servePictureFormats } from './http/picture-format.ts';
import { appPageSender, serveAppPage } from './http/app-page.ts';
import { startHousekeeping } from './housekeeping.ts';
import { setTokenPolicy } from './db/tokens.ts';
import { bodyKeywords } from './http/schemas.ts';
import { verifySignature } from './http/signature-guard.ts';
import { LiveHub } from './live/hub.ts';
import { orderKinds, paidListeners } from './order-kinds.ts';
import { OrderService } from './orders/service.ts';
import { RandomSource } from './random.ts';
import { apiRoutes } from './routes/index.ts';
import { kefuPage } from './routes/kefu-page.ts';
import { homeHero } from './routes/content.ts';
import { liveRoutes } from './routes/live.ts';
import { seedSteps } from './seed/index.ts';
import { runSeed } from './seed/runner.ts';
import { loadSettings } from './settings.ts';
import { expireDueRedbags } from './redbags/service.ts';
import { sweepDue } from './sweep.ts';
import { rollSeasons } from './climb/seasons.ts';
import { DrawClock } from './welfare/draw-clock.ts';
import { startRoomScheduler } from './welfare/scheduler.ts';
import { testClockRoutes } from './routes/test-clock.ts';
import { UPLOAD_PREFIX } from './uploads/images.ts';

export const API_PREFIX = '/api/v1';
export const ASSET_PREFIX = '/aliyun/static/';

export interface ServerOptions extends Partial<ServerSettings> {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  signingString: string;
  now?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** Fill in the sample store data this database has not had yet (default on). */
  seed?: boolean;
  /** How often unpaid orders and red packets are checked for their time-out; 0 turns the sweep off. */
  sweepIntervalMs?: number;
  /** How often welfare rooms are checked for a due review or draw; 0 checks only at start-up. */
  roomTickMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** The commit group that holds the request's work (see CommitGroups). */
    commitGroup: number;
  }
}

function envelope(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** Failures before routing (a malformed URL, for example) get the envelope too. */
function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .code(200)
    .send(envelope(Code.refused, error.code === 'FST_ERR_BAD_URL' ? '请求地址有误' : '请求有误'));
}

/** Settings that do not come from the caller: the defaults file, without looking at the environment. */
function resolveSettings(options: ServerOptions): ServerSettings {
  const { host: _host, port: _port, ...defaults } = loadSettings({});
  const picked = Object.fromEntries(
    Object.entries(options).filter(([key, value]) => key in defaults && value !== undefined),
  ) as Partial<ServerSettings>;
  return { ...defaults, ...picked };
}

/** The stand-in store: API under /api/v1/, pictures under /aliyun/static/, the built app at /. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const resolved = resolveSettings(options);
  const settings: ServerSettings = {
    ...resolved,
    realNameKey: resolved.realNameKey || keyBesideDatabase(resolved.dbPath, 'realname.key'),
  };
  const now = options.now ?? systemClock;
  const db = openDatabase(settings.dbPath);
  runMigrations(db, migrations);
  if (options.seed !== false) runSeed(db, seedSteps, seconds(now()));
  // Red packets that expired while the server was down give their rest back now, and climb seasons
  // that ended meanwhile pay their rewards and make way for the next.
  expireDueRedbags(db, seconds(now()));
  rollSeasons(db, seconds(now()));
  const ctx: AppContext = {
    db,
    settings,
    now,
    drawClock: new DrawClock(now),
    orders: new OrderService(db, now, settings.orderTimeoutSeconds, {
      maxPieces: settings.holdMaxPieces,
      maxMoney: settings.holdMaxMoney,
      retryWaitSeconds: settings.holdRetryWaitSeconds,
    }),
    live: new LiveHub(now),
    random: new RandomSource(),
  };
  for (const k of orderKinds) ctx.orders.kinds.register(k.kind, k.handler(ctx));
  for (const listener of paidListeners) ctx.orders.onAnyPaid(listener(ctx));

  setTokenPolicy(db, {
    lifetimeSec: settings.tokenLifetimeDays * 86_400,
    nowSec: () => seconds(now()),
  });

  const app = Fastify({
    logger: options.logger ?? false,
    logController: new RequestLog(),
    frameworkErrors,
    // A client that trickles its request is cut off, so slow connections cannot starve the rest.
    forceCloseConnections: 'idle',
    // Our own server: Node checks request time-outs on a beat (30 s by default, longer than a short
    // setting), and a server built here does not get the time-outs from the options above.
    serverFactory: (handler) => {
      const requestTimeout = settings.requestTimeoutSeconds * 1000;
      const server = createServer(
        {
          requestTimeout,
          connectionsCheckingInterval: Math.min(30_000, Math.max(250, requestTimeout / 4)),
        },
        handler,
      );
      server.keepAliveTimeout = settings.keepAliveTimeoutSeconds * 1000;
      server.setTimeout(requestTimeout);
      return server;
    },
    // verbose: a refusal names the schema that refused, so a field's own `msg` can be the reply.
    // No coercion: a body says what it means, so `true`, "1", null or "0x10" is not a number.
    ajv: { customOptions: { verbose: true, coerceTypes: false }, plugins: [bodyKeywords] },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('ctx', ctx);
  app.decorateRequest('memberId', null);
  app.decorateRequest('memberToken', null);
  app.decorateRequest('commitGroup', 0);
  app.setErrorHandler(errorHandler);

  const replays = new RecentNonces(db, now());
  const groups = new CommitGroups(
    db,
    (err) => app.log.error({ err }, 'commit failed'),
    () => replays.flush(now()),
    (committed) => replays.afterCommit(committed),
  );
  await app.register(
    async (api) => {
      // Synchronous checks as callback hooks: an async hook costs a promise and a microtask turn per
      // request; a throw here reaches the error handler all the same.
      api.addHook('onRequest', (request, _reply, done) => {
        request.commitGroup = groups.join();
        verifySignature(request.headers, settings.signingString, now(), replays);
        done();
      });
      api.addHook('preValidation', (request, _reply, done) => {
        refuseControlText(request.body);
        done();
      });
      api.addHook('preHandler', (request, _reply, done) => {
        // The body may have arrived after the group the request joined had committed: its work goes
        // into the group open now, and that is the one its reply waits for.
        request.commitGroup = groups.join();
        refuseNonFinite(request.body);
        done();
      });
      // Before compression: the reply is still the text the handler made.
      api.addHook('onSend', async (request, reply, payload) => {
        if (await groups.settled(request.commitGroup)) return payload;
        void reply.code(500);
        return JSON.stringify(envelope(Code.internal, '服务器繁忙，请稍后再试'));
      });
      // Lists and box pages run to tens of KB of JSON; small replies are not worth the work.
      await api.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });
      for (const routes of apiRoutes) await api.register(routes, { ctx });
      if (settings.testDrawClock) await api.register(testClockRoutes, { ctx });
    },
    { prefix: API_PREFIX },
  );

  await app.register(kefuPage);
  await app.register(liveRoutes, { ctx });
  const appDir = settings.appDir;
  const appBuilt = appDir !== null && existsSync(join(appDir, 'index.html'));
  const sendAppPage = appBuilt ? appPageSender(appDir, (request) => homeHero(db, request)) : null;
  if (appBuilt && sendAppPage) {
    serveAppPage(app, sendAppPage);
    // The service worker names the build it keeps: browsers check it anew on every visit.
    const worker = join(appDir, 'sw.js');
    // The build leaves .br and .gz copies beside its files.
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      preCompressed: true,
      setHeaders: (res, file) => {
        if (file.replace(/\.(br|gz)$/, '') === worker) void res.header('Cache-Control', 'no-cache');
      },
    });
    servePictureFormats(app, '/', appDir);
  }
  if (existsSync(settings.assetsDir)) {
    await app.register(fastifyStatic, {
      root: settings.assetsDir,
      prefix: ASSET_PREFIX,
      decorateReply: !appBuilt,
    });
    servePictureFormats(app, ASSET_PREFIX, settings.assetsDir);
  }

  mkdirSync(settings.uploadDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: settings.uploadDir,
    prefix: UPLOAD_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Served as the picture type its name says, never sniffed into anything else.
    setHeaders: (res) => void res.header('X-Content-Type-Options', 'nosniff'),
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/api/')) {
      const wrongMethod = request.method !== 'POST' && app.hasRoute({ method: 'POST', url: path });
      return reply.code(200).send(envelope(Code.refused, wrongMethod ? '请使用 POST 请求' : '接口不存在'));
    }
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') && !/\.[A-Za-z0-9]+$/.test(path);
    if (wantsPage && sendAppPage) return sendAppPage(request, reply);
    if (wantsPage && path === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>匣趣星</title><p>应用尚未构建，请先运行 npm run build。</p>',
        );
    }
    return reply.code(404).send(envelope(Code.refused, '资源不存在'));
  });

  // Orders whose time ran out while the server was down give back what they held before anyone asks.
  try {
    ctx.orders.expireDue();
  } catch (err) {
    app.log.error({ err }, 'order time-out sweep failed');
  }
  const sweepMs = options.sweepIntervalMs ?? 30_000;
  const sweep =
    sweepMs > 0 ? setInterval(() => sweepDue(ctx, (job, err) => app.log.error({ err }, job)), sweepMs) : null;
  sweep?.unref();
  const housekeeping =
    sweepMs > 0 ? startHousekeeping(db, now, (err) => app.log.error({ err }, 'housekeeping failed')) : null;
  const stopRooms = startRoomScheduler(db, ctx.drawClock.now, options.roomTickMs ?? 1000, app.log);
  app.addHook('onClose', async () => {
    if (sweep) clearInterval(sweep);
    housekeeping?.stop();
    stopRooms();
    ctx.live.close();
    groups.close();
    db.close();
  });

  return app;
}
