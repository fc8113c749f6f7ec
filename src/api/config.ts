import Constants from 'expo-constants';

// Settings fixed when the app is built. Each can be overridden with an EXPO_PUBLIC_ variable; they
// are read as literal process.env.EXPO_PUBLIC_... expressions because that is what Expo inlines.
// They are read each time they are asked for (a request, a picture address), never when a module
// loads, so tests point the app at their own local server by setting the variable.

const DEFAULT_SERVICE_PORT = 8787;

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function withoutTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The host part of Expo's "host:port" dev-server address ("192.168.1.20:8081" → "192.168.1.20"). */
export function hostOf(hostUri: string | null | undefined): string | undefined {
  if (!hostUri) return undefined;
  const host = hostUri
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .split('/')[0]
    .replace(/:\d+$/, '');
  return host || undefined;
}

/** The stand-in service's port: the start script passes the service's own setting along. */
function servicePortOf(value: string | undefined): number {
  const text = setting(value);
  const port = text && /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  return port >= 1 && port <= 65535 ? port : DEFAULT_SERVICE_PORT;
}

/**
 * The configured base address, or the stand-in service on the machine serving the bundle: a phone
 * running the app from the Expo dev server cannot reach the service as "localhost".
 */
export function resolveApiBaseUrl(
  configured: string | undefined,
  devServerHostUri?: string | null,
  servicePort?: string,
): string {
  const explicit = setting(configured);
  if (explicit) return withoutTrailingSlashes(explicit);
  const host = hostOf(devServerHostUri) ?? 'localhost';
  return `http://${host}:${servicePortOf(servicePort)}/api`;
}

// A phone running from the dev server learns the dev machine from Expo; a browser knows the host it
// loaded the page from, which is where the service runs too.
function devServerHostUri(): string | undefined {
  const fromExpo = Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost;
  if (fromExpo) return fromExpo;
  const page = typeof document === 'undefined' ? undefined : globalThis.location?.host;
  return page || undefined;
}

export interface AppSettings {
  /** The service's API address, without a trailing slash ("http://localhost:8787/api"). */
  apiBaseUrl: string;
  /** The service's own site: the base address without its "/api" ending. */
  serviceSiteUrl: string;
  /** Stored pictures (the supplier's company picture) are paths relative to this address. */
  storageUrl: string;
  /** A 300 × 200 picture shown for products without one. */
  placeholderImageUrl: string;
  whatsappWebUrl: string;
  contactEmail: string;
  websiteUrl: string;
  /** The host name the website cards show ("www.dalvora.com"). */
  websiteHostName: string;
  /** Shown as written; WhatsApp chats use its digits. */
  contactPhone: string;
  /** The home screen's pictures live on the service website. */
  aboutHeroImageUrl: string;
  aboutVisionImageUrl: string;
}

/** The settings as they stand now. */
export function appSettings(): AppSettings {
  const apiBaseUrl = resolveApiBaseUrl(
    process.env.EXPO_PUBLIC_API_BASE_URL,
    devServerHostUri(),
    process.env.EXPO_PUBLIC_SERVICE_PORT,
  );
  const serviceSiteUrl = apiBaseUrl.replace(/\/api$/i, '');
  const websiteUrl = setting(process.env.EXPO_PUBLIC_WEBSITE_URL) ?? 'https://www.dalvora.com';
  return {
    apiBaseUrl,
    serviceSiteUrl,
    storageUrl: `${withoutTrailingSlashes(setting(process.env.EXPO_PUBLIC_STORAGE_URL) ?? `${serviceSiteUrl}/storage`)}/`,
    placeholderImageUrl:
      setting(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL) ?? `${serviceSiteUrl}/website/images/placeholder.png`,
    whatsappWebUrl: withoutTrailingSlashes(setting(process.env.EXPO_PUBLIC_WHATSAPP_WEB_URL) ?? 'https://wa.me'),
    contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL) ?? 'info@dalvora.com',
    websiteUrl,
    websiteHostName: hostOf(websiteUrl) ?? websiteUrl,
    contactPhone: setting(process.env.EXPO_PUBLIC_CONTACT_PHONE) ?? '+20 100 555 0100',
    aboutHeroImageUrl: `${serviceSiteUrl}/website/images/about.png`,
    aboutVisionImageUrl: `${serviceSiteUrl}/website/images/about.jpg`,
  };
}

/**
 * The address of a stored file such as the company picture, or undefined when there is none.
 * A path that is already a complete http(s) address is used as it is.
 */
export function storageFileUrl(path: unknown): string | undefined {
  if (typeof path !== 'string' || !path.trim()) return undefined;
  const trimmed = path.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  return appSettings().storageUrl + trimmed.replace(/^\/+/, '');
}
