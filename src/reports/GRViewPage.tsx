import type { ScreenProps } from '@/navigation/routes';
import { InventoryViewPage } from '@/reports/InventoryViewPage';

export function GRViewPage({ navigation, route }: ScreenProps<'gr-view'>) {
  const { document, user } = route.params;
  return <InventoryViewPage navigation={navigation} document={document} user={user} showsPurchase />;
}
