// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built,
// so each must be read with its full literal name.
export const serverHost: string = process.env.EXPO_PUBLIC_SERVER_HOST || '127.0.0.1:8787';
export const clientId: string = process.env.EXPO_PUBLIC_CLIENT_ID || 'korvel-mgrapp';
export const clientSecret: string = process.env.EXPO_PUBLIC_CLIENT_SECRET || 'demo-client-secret';
export const supportEmail: string = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@korvel.example';
export const companionAppId: string = process.env.EXPO_PUBLIC_COMPANION_APP_ID || 'com.korvel.pospro';
export const websiteAddress: string = process.env.EXPO_PUBLIC_WEBSITE_ADDRESS || 'https://www.korvel.example/';
/** How long one request may take, its whole answer included, before it fails like a lost connection. */
export const requestDeadlineMs: number = deadlineSetting(process.env.EXPO_PUBLIC_REQUEST_DEADLINE_MS);

/**
 * Whole milliseconds above zero and within what a timer can hold (2^31 - 1); anything else (unset,
 * a typo) keeps the 60 s of iOS's own client.
 */
export function deadlineSetting(text: string | undefined): number {
  const ms = Number(text);
  return text && /^\s*\d+\s*$/.test(text) && ms > 0 && ms <= 2_147_483_647 ? ms : 60_000;
}

/** True for localhost, 127.x.x.x and [::1], with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '');
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** HTTPS always; plain HTTP only towards a loopback host (the demo server and the tests). */
export function schemeFor(host: string): 'https' | 'http' {
  return isLoopbackHost(host) ? 'http' : 'https';
}
