import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { User } from '@/model/User';
import { navigationRef, stackFor, takeLanding } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';
import { session } from '@/navigation/session';

type StackNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'replace'>;

/** Sign-in: the dashboard of this user replaces the current screen. */
export function openDashboard(navigation: StackNavigation, user: User): void {
  session.signIn(user);
  navigation.replace('main');
}

/** Sign-out: the session is forgotten and the login page replaces the current screen. */
export function openLoginAfterSignOut(navigation: StackNavigation): void {
  session.signOut();
  navigation.replace('login-page');
}

/**
 * The end of start-up: signed out, the login page; signed in, the dashboard, with the screen
 * that the address at start asked for pushed on top of it.
 */
export async function landAfterStartUp(navigation: StackNavigation, user: User | undefined): Promise<void> {
  const target = takeLanding();
  if (!user) {
    navigation.replace('login-page');
    return;
  }
  session.signIn(user);
  const [, ...above] = stackFor(target);
  if (above.length === 0) {
    navigation.replace('main');
    return;
  }
  await settled(() => navigation.replace('main'));
  for (const route of above) {
    // One browser history entry per screen, so that Back walks down the same stack.
    await settled(() => navigationRef.dispatch(StackActions.push(route.name, route.params)));
  }
}

// Resolves once the navigator has taken the change and the browser history has followed it
// (the history is written from the same state event, before any timer runs).
function settled(change: () => void): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      unsubscribe();
      setTimeout(resolve, 0);
    });
    change();
  });
}
