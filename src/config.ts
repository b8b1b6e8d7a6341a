/**
 * Build-time settings. Each comes from an EXPO_PUBLIC_* variable (inlined by
 * the bundler) and falls back to the default that runs against the bundled
 * fixture backend on this machine.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /** Scheme and host of the backend; every service client is built on it. */
  backendBaseUrl: setting(process.env.EXPO_PUBLIC_BACKEND_BASE_URL, 'http://127.0.0.1:8787'),
  /** OAuth client id of the backend, so that Google sign-in yields a server auth code. */
  googleServerClientId: setting(
    process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
    'bremna-dev-server-client.apps.googleusercontent.com',
  ),
  /** Base address of the contacts WebSocket (ws or wss). */
  contactsSocketUrl: setting(process.env.EXPO_PUBLIC_CONTACTS_SOCKET_URL, 'ws://127.0.0.1:8787'),
  /**
   * Scheme and host of the public maps service; the directions path and
   * query are added where a link is built, so this holds no path.
   */
  mapsDirectionsUrl: setting(process.env.EXPO_PUBLIC_MAPS_DIRECTIONS_URL, 'https://www.google.com'),
  /** Google badge image on the account screens. */
  googleBadgeImageUrl: setting(
    process.env.EXPO_PUBLIC_GOOGLE_BADGE_IMAGE_URL,
    'https://www.gstatic.com/images/branding/product/2x/googleg_48dp.png',
  ),
  /** WhatsApp's media domain: a message's media URL that contains it is fetched through the backend's media proxy. */
  whatsappMediaDomain: setting(process.env.EXPO_PUBLIC_WHATSAPP_MEDIA_DOMAIN, 'whatsapp.net'),
  /** The common start of the names of WhatsApp's media hosts ("mmg.whatsapp.net"), recognised the same way. */
  whatsappMediaHostPrefix: setting(process.env.EXPO_PUBLIC_WHATSAPP_MEDIA_HOST_PREFIX, 'mmg.'),
  /** The name the home screen greets with while the signed-in user's name is not known. */
  fallbackGreetingName: setting(process.env.EXPO_PUBLIC_FALLBACK_GREETING_NAME, 'Andi'),
} as const;
