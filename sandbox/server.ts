// The sandbox platform: one process on 127.0.0.1 serving the REST API (/Api), the site pages
// (/home/..., /course/...), the sample media (/media), the cloud stand-ins (/cloud), the admin
// API (/admin) and the exported web app (everything else), all on one origin.
//
// Run: node --import tsx sandbox/server.ts [--reset]   (settings: see sandbox/README.md)
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { extname, join, resolve } from 'node:path';

import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { WebSocketServer } from 'ws';

import { Platform } from './core/context';
import { Refusal } from './core/errors';
import { closeEndedSessions } from './domain/accounts';
import { lockDataFolder } from './store/lock';
import { accountRoutes } from './routes/accounts';
import { adminRoutes } from './routes/admin';
import { catalogueRoutes } from './routes/catalogue';
import { cloudDocRoutes } from './routes/cloudDocs';
import { cloudFileRoutes } from './routes/cloudFiles';
import { cloudPushRoutes } from './routes/cloudPush';
import { learningRoutes } from './routes/learning';
import { mediaRoutes } from './routes/media';
import { pageRoutes } from './routes/pages';
import { supportRoutes } from './routes/support';
import { demoAccounts, seed } from './store/seed';

export const DEFAULT_PASSWORD = 'quilta-demo';
export const DEFAULT_PORT = 8080;
export const DEFAULT_UPLOAD_QUOTA_BYTES = 500 * 1024 * 1024;

export type SandboxOptions = {
  port?: number;
  dataDir?: string;
  webDir?: string;
  password?: string;
  reset?: boolean;
  publicBase?: string;
  /** Bytes one learner may upload per day. */
  uploadQuotaBytes?: number;
  /** Origins besides the sandbox's own whose pages may frame the quiz and preview pages. */
  appOrigins?: string[];
  /** No request log (tests and journeys). */
  quiet?: boolean;
  timeouts?: Partial<typeof DEFAULT_TIMEOUTS>;
};

/**
 * A request's headers must arrive within headersMs, and the whole request (an upload's body
 * included) within requestMs; slower ones are answered 408 and closed.
 */
export const DEFAULT_TIMEOUTS = { headersMs: 10_000, requestMs: 120_000 };

/** The most bytes a request's line and headers may have. */
export const MAX_HEADER_BYTES = 64 * 1024;
/** How often sockets of sessions that expired on their own are looked for. */
const SESSION_SWEEP_MS = 5_000;

export type Sandbox = { url: string; port: number; platform: Platform; close(): Promise<void> };

const REPO = resolve(__dirname, '..');

function placeholderPage(webDir: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Quilta sandbox</title></head>
<body style="font-family:system-ui;margin:40px"><h1>Quilta sandbox</h1>
<p>The API is running, but there is no exported web app in <code>${webDir.replace(/[&<>"']/g, '')}</code>.</p>
<p>Run <code>npm start</code>, which exports the app first, or set <code>WEB_DIR</code>.</p></body></html>`;
}

function bodyUnread(req: Request): boolean {
  return req.method !== 'GET' && req.method !== 'HEAD' && req.body !== null && !req.bodyUsed;
}

export function createApp(p: Platform, reseed: () => Promise<void>): Hono {
  const app = new Hono();
  const { webDir, quiet } = p.settings;

  app.use(async (c, next) => {
    const started = Date.now();
    await next();
    // A refusal that leaves the request body unread (too large, or refused before reading)
    // cannot keep the connection: the rest of the body would be read as the next request.
    if (c.res.status === 413 || (c.res.status >= 400 && bodyUnread(c.req.raw)))
      c.header('Connection', 'close');
    c.header('X-Content-Type-Options', 'nosniff');
    // Tokens travel in query strings (the app's protocol), so never hand a page address on.
    c.header('Referrer-Policy', 'no-referrer');
    // Paths only: the query string may hold a token or a password.
    if (!quiet)
      console.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  });

  for (const routes of [accountRoutes, catalogueRoutes, learningRoutes, supportRoutes])
    app.route('/Api', routes(p));
  app.all('/Api/*', (c) => c.json({ status: 'failed', message: 'Unknown endpoint' }, 404));
  for (const routes of [cloudDocRoutes, cloudFileRoutes, cloudPushRoutes])
    app.route('/cloud', routes(p));
  app.all('/cloud/*', (c) => c.json({ error: 'unknown cloud path' }, 404));
  app.route('/media', mediaRoutes(p));
  app.all('/media/*', (c) => c.json({ error: 'unknown media path' }, 404));
  app.route('/admin', adminRoutes(p, reseed));
  app.all('/admin/*', (c) => c.json({ error: 'unknown admin path' }, 404));
  app.route('/', pageRoutes(p));

  if (existsSync(webDir)) app.get('*', serveStatic({ root: webDir }));
  app.get('/favicon.ico', (c) => {
    // An export without its own icon gets the app logo, so pages load without a console error.
    const logo = join(REPO, 'assets', 'image', 'logo.png');
    return existsSync(logo)
      ? c.body(readFileSync(logo), 200, { 'Content-Type': 'image/png' })
      : c.notFound();
  });
  app.get('*', (c) => {
    // Browser routes of the app ("/home", "/login") get the app's page; missing assets stay 404.
    if (extname(c.req.path)) return c.text('Not found', 404);
    const index = join(webDir, 'index.html');
    if (!existsSync(index)) return c.html(placeholderPage(webDir), 503);
    return c.html(readFileSync(index, 'utf8'), 200, { 'Cache-Control': 'no-cache' });
  });

  app.notFound((c) => c.json({ status: 'failed', message: 'Not found' }, 404));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    // The cloud stand-ins and the admin API answer {"error"}; the REST API and the pages the
    // REST API's failed status.
    if (err instanceof Refusal)
      return /^\/(cloud|admin|media)(\/|$)/.test(c.req.path)
        ? c.json({ error: err.message }, err.status)
        : c.json({ status: 'failed', message: err.message }, err.status);
    console.error(`sandbox: ${c.req.method} ${c.req.path} failed: ${err.message}`);
    return c.json({ status: 'failed', message: 'Internal error' }, 500);
  });
  return app;
}

/** Says at start which stored objects have lost their bytes on disk (they answer 404). */
function reportMissingFiles(p: Platform): void {
  const missing = p.files.missing();
  if (missing.length === 0) return;
  const shown = missing.slice(0, 10).join(', ');
  const more = missing.length > 10 ? ` and ${missing.length - 10} more` : '';
  console.warn(
    `sandbox: ${missing.length} stored file${missing.length === 1 ? ' is' : 's are'} missing from ${p.files.root}: ${shown}${more} (start with --reset to seed them again)`,
  );
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const dataDir = resolve(options.dataDir ?? join(REPO, 'sandbox', 'data'));
  mkdirSync(dataDir, { recursive: true });
  const unlock = lockDataFolder(dataDir);
  try {
    return await startOn(dataDir, options, unlock);
  } catch (err) {
    unlock();
    throw err;
  }
}

async function startOn(
  dataDir: string,
  options: SandboxOptions,
  unlock: () => void,
): Promise<Sandbox> {
  for (const origin of options.appOrigins ?? []) {
    let parsed: string | undefined;
    try {
      parsed = new URL(origin).origin;
    } catch {
      parsed = undefined;
    }
    if (parsed !== origin || !/^https?:$/.test(new URL(origin).protocol))
      throw new Error(
        `an app origin must be an origin such as https://app.example:8443, not ${origin}`,
      );
  }
  const platform = new Platform(
    {
      dataDir,
      webDir: resolve(options.webDir ?? join(REPO, 'dist')),
      mediaDir: join(__dirname, 'media'),
      password: options.password ?? DEFAULT_PASSWORD,
      publicBase: options.publicBase?.replace(/\/+$/, ''),
      quiet: options.quiet,
      uploadQuotaBytes: options.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA_BYTES,
      appOrigins: options.appOrigins ?? [],
    },
    join(dataDir, 'sandbox.db'),
  );
  const reseed = async () => {
    await seed(platform);
    platform.docs.resetAll();
    platform.chatWrites.clear();
    platform.chatClaims.clear();
    for (const limit of Object.values(platform.limits)) limit.clear();
  };
  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  let server: Server;
  try {
    const seeded = platform.db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get();
    if (options.reset || !seeded) await seed(platform);
    reportMissingFiles(platform);
    const app = createApp(platform, reseed);
    const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    server = await new Promise<Server>((resolveServer, reject) => {
      const s = serve(
        {
          fetch: app.fetch,
          port: options.port ?? DEFAULT_PORT,
          hostname: '127.0.0.1',
          websocket: { server: wss },
          serverOptions: {
            headersTimeout: timeouts.headersMs,
            requestTimeout: timeouts.requestMs,
            // How often Node looks for requests over those times.
            connectionsCheckingInterval: Math.min(timeouts.headersMs, 1000),
            // "/updateleaderboard" carries the whole message in its address: 4,000 characters
            // of four UTF-8 bytes each are 48 KB percent-encoded (Node's default is 16 KB).
            maxHeaderSize: MAX_HEADER_BYTES,
          },
        },
        () => resolveServer(s as Server),
      ) as Server;
      s.once('error', reject);
    });
  } catch (err) {
    platform.close();
    throw err;
  }
  // Logouts, logins and password changes close their sessions' sockets at once; expiry is found here.
  const sweep = setInterval(() => closeEndedSessions(platform), SESSION_SWEEP_MS);
  sweep.unref();
  const address = server.address();
  const port =
    typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  platform.port = port;
  let closed: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    platform,
    close() {
      closed ??= new Promise<void>((done) => {
        clearInterval(sweep);
        for (const client of wss.clients) client.terminate();
        server.close(() => {
          platform.close();
          unlock();
          done();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const custom = process.env.SANDBOX_PASSWORD;
  const quotaText = process.env.SANDBOX_UPLOAD_MB;
  const quotaMb = quotaText ? Number(quotaText) : undefined;
  if (quotaMb !== undefined && !(Number.isFinite(quotaMb) && quotaMb >= 0))
    throw new Error(`SANDBOX_UPLOAD_MB must be a number of megabytes, not ${quotaText}`);
  const sandbox = await startSandbox({
    port,
    dataDir: process.env.SANDBOX_DATA,
    webDir: process.env.WEB_DIR,
    password: custom || undefined,
    publicBase: process.env.SANDBOX_PUBLIC_URL || undefined,
    uploadQuotaBytes: quotaMb === undefined ? undefined : quotaMb * 1024 * 1024,
    appOrigins: (process.env.SANDBOX_APP_ORIGIN ?? '').split(/[\s,]+/).filter(Boolean),
    reset,
  });
  const { settings } = sandbox.platform;
  const accounts = demoAccounts();
  const width = Math.max(...accounts.map((a) => a.email.length));
  console.log(
    [
      '',
      `Quilta sandbox running at ${sandbox.url}${reset ? ' (data reseeded)' : ''}`,
      `  data:    ${settings.dataDir}`,
      `  web app: ${settings.webDir}${existsSync(join(settings.webDir, 'index.html')) ? '' : ' (not exported yet)'}`,
      '',
      // The demo password is a public demo setting; a password chosen by the user is not echoed.
      custom
        ? 'Demo accounts (password: the value of SANDBOX_PASSWORD):'
        : `Demo accounts (password: ${DEFAULT_PASSWORD}; set SANDBOX_PASSWORD to change it):`,
      ...accounts.map((a) => `  ${a.email.padEnd(width)}  ${a.note}`),
      '',
    ].join('\n'),
  );
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(`sandbox: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
