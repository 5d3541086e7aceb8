// Settings of the content server, from options or from the environment.
import path from 'node:path';

export interface DevSocialTokens {
  google: string;
  facebook: string;
  apple: string;
}

export interface ServerOptions {
  /** 0 picks a free port. Default 8090. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Accounts database and rendered pictures. Default server/data. */
  dataDir?: string;
  /** Domain of the publisher's web site in story links. Default vorlend.bg. */
  siteDomain?: string;
  /** Base address written into picture and frame addresses. */
  publicBaseUrl?: string;
  /**
   * Without a public address: the Host names (host:port) a request may be
   * answered for in those addresses; any other gets the listening address.
   * Default: the listening address, the loopback names and the Android
   * emulator's 10.0.2.2, on the listening port.
   */
  allowedHosts?: string[];
  /** Seconds. Default 3600. */
  accessTokenTtl?: number;
  /** Seconds. Default 30 days. */
  refreshTokenTtl?: number;
  /** Seconds a used refresh token still renews. Default 300. */
  renewGrace?: number;
  /** Fault injection and the /__test control endpoints; loopback hosts only. Default off. */
  faults?: boolean;
  /** Origins allowed to read answers from a browser; "*" for any. Default: loopback origins. */
  corsOrigins?: string[] | '*';
  /** Development sign-in tokens accepted for each provider. */
  devSocialTokens?: DevSocialTokens;
  /** Account made on first start, or false for none. */
  demoAccount?: { email: string; password: string } | false;
  /** Clock in milliseconds, for tests. */
  now?: () => number;
  /** One line per request; nothing is logged without it. */
  log?: (line: string) => void;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  siteDomain: string;
  publicBaseUrl: string | null;
  allowedHosts: string[] | null;
  accessTokenTtl: number;
  refreshTokenTtl: number;
  renewGrace: number;
  faults: boolean;
  corsOrigins: string[] | '*' | null;
  devSocialTokens: DevSocialTokens;
  demoAccount: { email: string; password: string } | false;
  now: () => number;
  log: ((line: string) => void) | null;
}

export const DEFAULT_PORT = 8090;
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');

// Development fixtures, not secrets: the sign-in kits are not reachable here, so the
// login screen's provider buttons are exercised with these stand-in provider tokens.
export const DEFAULT_DEV_SOCIAL_TOKENS: DevSocialTokens = {
  google: 'dev-google-token',
  facebook: 'dev-facebook-token',
  apple: 'dev-apple-token',
};

// A development fixture as well: a ready account for demos on a fresh machine.
export const DEFAULT_DEMO_ACCOUNT = { email: 'demo@vorlend.test', password: 'demo-chitatel' };

export function resolveSettings(options: ServerOptions = {}): Settings {
  return {
    port: options.port ?? DEFAULT_PORT,
    host: options.host ?? '127.0.0.1',
    dataDir: path.resolve(options.dataDir ?? DEFAULT_DATA_DIR),
    siteDomain: options.siteDomain ?? 'vorlend.bg',
    publicBaseUrl: options.publicBaseUrl ? options.publicBaseUrl.replace(/\/+$/, '') : null,
    allowedHosts: options.allowedHosts?.map(h => h.toLowerCase()) ?? null,
    accessTokenTtl: options.accessTokenTtl ?? 3600,
    refreshTokenTtl: options.refreshTokenTtl ?? 30 * 86400,
    renewGrace: options.renewGrace ?? 300,
    faults: options.faults ?? false,
    corsOrigins: options.corsOrigins ?? null,
    devSocialTokens: options.devSocialTokens ?? DEFAULT_DEV_SOCIAL_TOKENS,
    demoAccount: options.demoAccount ?? DEFAULT_DEMO_ACCOUNT,
    now: options.now ?? Date.now,
    log: options.log ?? null,
  };
}

function positiveInt(env: NodeJS.ProcessEnv, name: string, allowZero = false): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < (allowZero ? 0 : 1)) {
    throw new Error(`${name} must be a whole number${allowZero ? '' : ' above 0'}, got "${raw}"`);
  }
  return n;
}

export const isOn = (v: string | undefined) => v !== undefined && /^(1|true|yes|on)$/i.test(v);

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const cors = env.CONTENT_CORS_ORIGINS;
  const demoPassword = env.CONTENT_DEMO_PASSWORD;
  return {
    port: positiveInt(env, 'CONTENT_PORT', true),
    host: env.CONTENT_HOST || undefined,
    dataDir: env.CONTENT_DATA_DIR || undefined,
    siteDomain: env.CONTENT_SITE_DOMAIN || undefined,
    publicBaseUrl: env.CONTENT_PUBLIC_URL || undefined,
    allowedHosts: env.CONTENT_ALLOWED_HOSTS
      ? env.CONTENT_ALLOWED_HOSTS.split(',')
          .map(s => s.trim())
          .filter(Boolean)
      : undefined,
    accessTokenTtl: positiveInt(env, 'CONTENT_ACCESS_TOKEN_TTL'),
    refreshTokenTtl: positiveInt(env, 'CONTENT_REFRESH_TOKEN_TTL'),
    renewGrace: positiveInt(env, 'CONTENT_TOKEN_RENEW_GRACE', true),
    faults: isOn(env.CONTENT_TEST_FAULTS),
    corsOrigins:
      cors === undefined || cors === ''
        ? undefined
        : cors === '*'
        ? '*'
        : cors
            .split(',')
            .map(s => s.trim())
            .filter(Boolean),
    devSocialTokens: {
      google: env.CONTENT_DEV_GOOGLE_TOKEN || DEFAULT_DEV_SOCIAL_TOKENS.google,
      facebook: env.CONTENT_DEV_FACEBOOK_TOKEN || DEFAULT_DEV_SOCIAL_TOKENS.facebook,
      apple: env.CONTENT_DEV_APPLE_TOKEN || DEFAULT_DEV_SOCIAL_TOKENS.apple,
    },
    demoAccount:
      demoPassword === ''
        ? false
        : {
            email: env.CONTENT_DEMO_EMAIL || DEFAULT_DEMO_ACCOUNT.email,
            password: demoPassword ?? DEFAULT_DEMO_ACCOUNT.password,
          },
  };
}
