/*
 * Exports the web app once before the tests, unless up to date.
 */
import { buildWeb } from './harness';

export default async function globalSetup(): Promise<void> {
  await buildWeb();
}
