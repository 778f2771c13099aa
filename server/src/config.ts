// Settings of the local stand-in, read from the environment. The defaults are development
// values only; a deployment sets every secret through the environment.
export type Mode = 'development' | 'test' | 'production';

export interface Config {
  mode: Mode;
  host: string;
  /** Port of the backend (REST, auth, storage, functions) and of the two outside-service simulators. */
  port: number;
  /** Port on which the app is served (Vite in development, the built files in test). */
  appPort: number;
  /** Public address of this stand-in, as the app and the server functions reach it. */
  publicUrl: string;
  jwtSecret: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Lifetime of access tokens, seconds. */
  jwtExpiry: number;
  /** Window during which a rotated refresh token may still be used, seconds. */
  refreshReuseInterval: number;
  otpLength: number;
  otpExpirySeconds: number;
  otpResendSeconds: number;
  otpMaxPerHour: number;
  otpMaxAttempts: number;
  /** Folder of the embedded database and of stored files. */
  dataDir: string;
  /** When set, a real PostgreSQL is used instead of the embedded one. */
  databaseUrl: string | undefined;
  uploadLimitBytes: number;
  /** Base addresses of the payment-provider and time-service simulators. */
  providerBaseUrl: string;
  timeBaseUrl: string;
  /** How long the payment confirmation waits for the provider's status answer, milliseconds. */
  providerTimeoutMs: number;
}

const DEV_JWT_SECRET = 'kerbani-local-dev-jwt-secret-at-least-32-chars';
// Signed with DEV_JWT_SECRET, role "anon" / "service_role", long-lived like hosted legacy keys.
const DEV_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJpYXQiOjE3MzU2ODk2MDAsImV4cCI6MjA1MTIyMjQwMH0.giVybu-5LtnuYogQyI6zFBAXJlh1zTs0_MASKAgQSYY';
const DEV_SERVICE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6InNlcnZpY2Vfcm9sZSIsImlhdCI6MTczNTY4OTYwMCwiZXhwIjoyMDUxMjIyNDAwfQ.J-Nckxtbe2vYZPwIfH4jsoLdyLOfn7NEu2uo1XIhALI';

function int(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new Error(`Setting ${name} must be a whole number, got "${raw}"`);
  return n;
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Config> = {},
): Config {
  const mode = (env.KERBANI_MODE ?? 'development') as Mode;
  if (!['development', 'test', 'production'].includes(mode)) {
    throw new Error(`KERBANI_MODE must be development, test or production, got "${mode}"`);
  }
  const host = env.KERBANI_HOST ?? '127.0.0.1';
  const port = overrides.port ?? int('KERBANI_PORT', 54321, env);
  const publicUrl = env.KERBANI_PUBLIC_URL ?? `http://${host}:${port}`;
  const jwtSecret = env.KERBANI_JWT_SECRET ?? DEV_JWT_SECRET;
  const cfg: Config = {
    mode,
    host,
    port,
    appPort: int('KERBANI_APP_PORT', 5173, env),
    publicUrl,
    jwtSecret,
    anonKey: env.KERBANI_ANON_KEY ?? DEV_ANON_KEY,
    serviceRoleKey: env.KERBANI_SERVICE_ROLE_KEY ?? DEV_SERVICE_KEY,
    jwtExpiry: int('KERBANI_JWT_EXPIRY', 3600, env),
    refreshReuseInterval: int('KERBANI_REFRESH_REUSE_INTERVAL', 10, env),
    otpLength: int('KERBANI_OTP_LENGTH', 6, env),
    otpExpirySeconds: int('KERBANI_OTP_EXPIRY', 600, env),
    otpResendSeconds: int('KERBANI_OTP_RESEND_INTERVAL', 60, env),
    otpMaxPerHour: int('KERBANI_OTP_MAX_PER_HOUR', 30, env),
    otpMaxAttempts: int('KERBANI_OTP_MAX_ATTEMPTS', 5, env),
    dataDir: env.KERBANI_DATA_DIR ?? '.data/dev',
    databaseUrl: env.DATABASE_URL || undefined,
    uploadLimitBytes: int('KERBANI_UPLOAD_LIMIT', 10 * 1024 * 1024, env),
    providerBaseUrl: env.KERBANI_PROVIDER_URL ?? `${publicUrl}/provider`,
    timeBaseUrl: env.KERBANI_TIME_URL ?? `${publicUrl}/time`,
    providerTimeoutMs: int('KERBANI_PROVIDER_TIMEOUT_MS', 15_000, env),
    ...overrides,
  };
  checkProductionSecret(cfg);
  return cfg;
}

/** Shortest JWT secret production accepts (HS256 wants at least 256 bits of key). */
export const MIN_JWT_SECRET_LENGTH = 32;

/**
 * Production refuses the development secret and any secret shorter than MIN_JWT_SECRET_LENGTH:
 * whoever guesses it signs tokens of any role. Checked when settings are read and again when the
 * stand-in starts, whatever built the settings.
 */
export function checkProductionSecret(cfg: Pick<Config, 'mode' | 'jwtSecret'>): void {
  if (cfg.mode !== 'production') return;
  if (cfg.jwtSecret === DEV_JWT_SECRET) {
    throw new Error('KERBANI_JWT_SECRET must be set in production');
  }
  if (cfg.jwtSecret.length < MIN_JWT_SECRET_LENGTH) {
    throw new Error(
      `KERBANI_JWT_SECRET must be at least ${MIN_JWT_SECRET_LENGTH} characters long in production`,
    );
  }
}
