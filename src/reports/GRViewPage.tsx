/*
 * Shows the document the session returns for the route's number in the shared inventory view, with
 * the purchase figures included.
 */
import type { ScreenProps } from '@/navigation/routes';
import { session } from '@/navigation/session';
import { InventoryViewPage } from '@/reports/InventoryViewPage';

export function GRViewPage({ navigation, route }: ScreenProps<'gr-view'>) {
  const { document, user } = session.view('gr', route.params.docNum);
  return <InventoryViewPage navigation={navigation} document={document} user={user} showsPurchase />;
}
