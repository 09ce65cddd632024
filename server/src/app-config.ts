/** What the server is told at start, besides its services. */
export interface AppConfig {
  adminEmail: string;
  cloudName: string;
  uploadPreset: string;
  /** Origin used in picture addresses; when absent, the origin the request came to. */
  publicUrl?: string;
  /** The built web app, served at "/" when the folder exists. */
  staticDir?: string;
  rateLimit: { max: number; windowSeconds: number; allowLoopback: boolean };
  trustProxy: boolean;
  /** The installed apps that open this server's shop links; without them no association file is served. */
  appLinks?: { androidPackage: string; androidFingerprints: string[]; iosAppId?: string };
  /** How many problem reports one client address, and one shop, may take per window; defaults in the reports routes. */
  reportLimits?: { perAddress: number; perShop: number; windowSeconds: number };
  /** Adds the benchmark's reference routes that answer from memory. */
  referenceRoutes?: boolean;
}
