import { InventoryViewPage } from '@/reports/InventoryViewPage';
import type { ScreenProps } from '@/shell/routes';

export function GIViewPage({ navigation, route }: ScreenProps<'gi-view'>) {
  const { document, user } = route.params;
  return <InventoryViewPage navigation={navigation} document={document} user={user} showsPurchase={false} />;
}
