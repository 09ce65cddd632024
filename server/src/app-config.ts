/** What each signed-in user (or, signed out, each address) may do per day. */
export interface DailyQuotas {
  uploads: number;
  shopRequests: number;
  reviews: number;
  deviceRegistrations: number;
  userActions: number;
}

export interface LimitConfig {
  /** Requests per client address (and per signed-in user) and window, on every limited route. */
  max: number;
  windowSeconds: number;
  /** Exempts 127.0.0.1 and ::1, for journeys and benchmarks run on one machine. */
  allowLoopback: boolean;
  daily?: Partial<DailyQuotas>;
  /** An address may use this many users' daily quota: several people often share one address. */
  addressFactor?: number;
  /** Where the counters live, as `@fastify/rate-limit` takes it (`store` or `redis`); in memory without. */
  store?: { store?: unknown; redis?: unknown; nameSpace?: string };
}

export interface TimeoutConfig {
  /** The whole request, body included, must arrive within this. */
  requestSeconds: number;
  headersSeconds: number;
  /** A connection that sends or receives nothing for this long is closed. */
  idleSeconds: number;
  /** Open connections one address may hold; 0 for no cap. */
  connectionsPerAddress: number;
}

export interface SessionConfig {
  /** A session ends this long after it was last used. */
  idleDays: number;
  /** Wrong passwords in a row before an account's sign-in waits, and the longest wait. */
  failuresBeforeBackoff: number;
  backoffMaxSeconds: number;
}

/** Proxies whose X-Forwarded-For is believed: none, a number of hops, or their addresses. */
export type TrustedProxies = false | number | string[];

/** What the server is told at start, besides its services. */
export interface AppConfig {
  adminEmail: string;
  cloudName: string;
  uploadPreset: string;
  /** Origin used in picture addresses; when absent, the origin the request came to, among `allowedHosts`. */
  publicUrl?: string;
  /** Hosts (with their port, unless 80 or 443) that picture addresses may name; the first stands for any other. */
  allowedHosts?: string[];
  /** The built web app, served at "/" when the folder exists. */
  staticDir?: string;
  rateLimit: LimitConfig;
  trustProxy: TrustedProxies;
  timeouts?: Partial<TimeoutConfig>;
  sessions?: Partial<SessionConfig>;
  /** The installed apps that open this server's shop links; without them no association file is served. */
  appLinks?: { androidPackage: string; androidFingerprints: string[]; iosAppId?: string };
  /** How many problem reports one client address, and one shop, may take per window; defaults in the reports routes. */
  reportLimits?: { perAddress: number; perShop: number; windowSeconds: number };
}

export const defaultDailyQuotas: DailyQuotas = {
  uploads: 100,
  shopRequests: 20,
  reviews: 50,
  deviceRegistrations: 20,
  userActions: 2000,
};

export const defaultTimeouts: TimeoutConfig = { requestSeconds: 30, headersSeconds: 10, idleSeconds: 30, connectionsPerAddress: 64 };

export const defaultSessions: SessionConfig = { idleDays: 30, failuresBeforeBackoff: 5, backoffMaxSeconds: 900 };

/** JSON bodies without pictures in them stay below this. */
export const jsonBodyLimit = 64 * 1024;
