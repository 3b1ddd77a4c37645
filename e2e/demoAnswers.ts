// Real answers of the demo server, read from Node, for tests that hand the app a bent copy of one.
import { demoAccount } from './harness';

export const tokenPath = '/mgrappauth/oauth/token';
export const apiPath = (name: string): string => `/mgrappapi/api/v1/${name}`;

/** The path of a browser request, without its query. */
export const pathOf = (url: string): string => new URL(url).pathname;

const day = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** The last 30 days of all stores, as the dashboard and report calls take them. */
export function recentPeriod(): string {
  const now = Date.now();
  return `start=${day(now - 29 * 86_400_000)}&end=${day(now)}&storeid=0`;
}

/** Signs in from Node with the demo account and the client credential the server expects. */
export async function demoToken(baseUrl: string): Promise<string> {
  const client = `${process.env.OAUTH_CLIENT_ID || 'korvel-mgrapp'}:${process.env.OAUTH_CLIENT_SECRET || 'demo-client-secret'}`;
  const query = new URLSearchParams({
    grant_type: 'password',
    username: demoAccount.email,
    password: demoAccount.password,
  });
  const res = await fetch(`${baseUrl}${tokenPath}`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(client).toString('base64')}`,
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: query.toString(),
  });
  if (res.status !== 200) throw new Error(`token request answered ${res.status}`);
  const { access_token } = (await res.json()) as { access_token?: unknown };
  if (typeof access_token !== 'string') throw new Error('token answer without a token');
  return access_token;
}

/** The parsed answer of one API call, e.g. `demoAnswer(url, token, 'topsales', 'limit=5&...')`. */
export async function demoAnswer(baseUrl: string, token: string, name: string, query = ''): Promise<unknown> {
  const res = await fetch(`${baseUrl}${apiPath(name)}${query ? `?${query}` : ''}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (res.status !== 200) throw new Error(`${name} answered ${res.status}`);
  return res.json();
}
