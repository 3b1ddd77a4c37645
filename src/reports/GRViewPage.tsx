import { InventoryViewPage } from '@/reports/InventoryViewPage';
import type { ScreenProps } from '@/shell/routes';

export function GRViewPage({ navigation, route }: ScreenProps<'gr-view'>) {
  const { document, user } = route.params;
  return <InventoryViewPage navigation={navigation} document={document} user={user} showsPurchase />;
}
