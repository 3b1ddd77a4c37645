import { log } from '@/log';
import { type PushClient, pushClient } from '@/platform/push';
import { guardPushClient } from '@/platform/pushGuard';
import { textForm } from '@/ui/textForm';

/**
 * Installs the three message handlers; each only writes its line to the log. A push client
 * that cannot install them only logs why: the main page opens all the same.
 */
export function firebaseCloudMessagingListeners(client: PushClient = pushClient): void {
  guardPushClient(client).configure({
    onMessage: (message) => log(`on message ${textForm(message)}`),
    onResume: (message) => log(`on resume ${textForm(message)}`),
    onLaunch: (message) => log(`on launch ${textForm(message)}`),
  });
}
