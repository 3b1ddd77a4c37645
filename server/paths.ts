export const API = '/mgrappapi/api/v1';
export const TOKEN_PATH = '/mgrappauth/oauth/token';
export const FAULTS_PATH = '/__faults';

/** The request path without its query. */
export const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

/** Paths of the API and the token endpoint; every other path may serve the web app. */
export const isApiPath = (path: string): boolean => path.startsWith('/mgrappapi/') || path.startsWith('/mgrappauth/');
