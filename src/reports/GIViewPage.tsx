import type { ScreenProps } from '@/navigation/routes';
import { InventoryViewPage } from '@/reports/InventoryViewPage';

export function GIViewPage({ navigation, route }: ScreenProps<'gi-view'>) {
  const { document, user } = route.params;
  return <InventoryViewPage navigation={navigation} document={document} user={user} showsPurchase={false} />;
}
