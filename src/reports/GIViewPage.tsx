/*
 * Shows the document the session returns for the route's number in the shared inventory view, with
 * the purchase figures left out.
 */
import type { ScreenProps } from '@/navigation/routes';
import { session } from '@/navigation/session';
import { InventoryViewPage } from '@/reports/InventoryViewPage';

export function GIViewPage({ navigation, route }: ScreenProps<'gi-view'>) {
  const { document, user } = session.view('gi', route.params.docNum);
  return <InventoryViewPage navigation={navigation} document={document} user={user} showsPurchase={false} />;
}
