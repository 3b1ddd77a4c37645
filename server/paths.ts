import { posix } from 'node:path';

export const API = '/mgrappapi/api/v1';
export const TOKEN_PATH = '/mgrappauth/oauth/token';
/** The fault control's one path, on its own port (never on the app's). */
export const FAULTS_PATH = '/__faults';

/** The request path without its query. */
export const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

/**
 * The path as the router and the file system may read it: percent-decoded, runs of slashes (or
 * backslashes) as one, dot segments resolved, in lower case. Checks of which part of the server a path belongs to use
 * this, so that no spelling of a path slips past them.
 */
export const normalPath = (path: string): string => {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {}
  return posix.normalize(decoded.replace(/[/\\]+/g, '/')).toLowerCase();
};

const under = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

/** Paths of the API and the token endpoint; every other path may serve the web app. */
export const isApiPath = (path: string): boolean => path.startsWith('/mgrappapi/') || path.startsWith('/mgrappauth/');

/** The API, token and fault paths in any spelling: never answered by the web app's page. */
export const isServerPath = (path: string): boolean => {
  const p = normalPath(path);
  return under(p, '/mgrappapi') || under(p, '/mgrappauth') || under(p, FAULTS_PATH);
};
