/** Build-time settings. Hosts and keys live here so that no service carries one. */
export interface AppEnvironment {
  production: boolean;
  /** Exposes the drivable web adapters on `window.korimboTest` (never in a store build). */
  testHooks: boolean;
  apiUrl: string;
  uploadFolder: string;
  /** Dynamic-link domain without a trailing "/". */
  dynamicLinkDomain: string;
  shortenerEndpoint: string;
  shortenerKey: string;
  registrationPageUrl: string;
  sites: OutsideSites;
  /** A backend request that has not answered by then is cancelled and fails as a lost connection would. */
  requestLimitMs: number;
  /** An upload attempt that hears nothing for this long (no progress, no answer) has stalled. */
  uploadStallMs: number;
}

/** The limits of a real network; only the browser-test build shortens them, so that its roads stay quick. */
export const NETWORK_LIMITS: Pick<AppEnvironment, 'requestLimitMs' | 'uploadStallMs'> = {
  requestLimitMs: 20_000,
  uploadStallMs: 60_000,
};

/** Web roots of the outside sites used when their app is missing. */
export interface OutsideSites {
  twitter: string;
  facebook: string;
  linkedin: string;
  gplusHost: string;
  gplus: string;
  instagram: string;
  appleMaps: string;
  googleMaps: string;
  youtube: string;
  whatsappShort: string;
}

export const DEFAULT_SITES: OutsideSites = {
  twitter: 'https://twitter.com/',
  facebook: 'https://www.facebook.com/',
  linkedin: 'https://www.linkedin.com/in/',
  gplusHost: 'plus.google.com',
  gplus: 'https://plus.google.com/',
  instagram: 'https://www.instagram.com/',
  appleMaps: 'https://maps.apple.com/?ll=',
  googleMaps: 'https://www.google.com/maps/search/?api=1&query=',
  youtube: 'https://www.youtube.com/watch?v=',
  whatsappShort: 'https://wa.me/',
};

/** Development backend reached on the host that served the app, so a phone on the LAN works too. */
export function devBackendOrigin(port: number): string {
  const host = typeof location !== 'undefined' && location.hostname ? location.hostname : 'localhost';
  return `http://${host}:${port}`;
}
