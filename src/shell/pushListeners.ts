import { log } from '@/platform/log';
import { type PushClient, pushClient } from '@/platform/push';
import { textForm } from '@/shell/textForm';

/** Installs the three message handlers; each only writes its line to the log. */
export function firebaseCloudMessagingListeners(client: PushClient = pushClient): void {
  client.configure({
    onMessage: (message) => log(`on message ${textForm(message)}`),
    onResume: (message) => log(`on resume ${textForm(message)}`),
    onLaunch: (message) => log(`on launch ${textForm(message)}`),
  });
}
