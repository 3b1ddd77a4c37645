import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { GoodsIssue } from '@/model/GoodsIssue';
import type { GoodsReceipt } from '@/model/GoodsReceipt';
import type { Sales } from '@/model/Sales';
import type { User } from '@/model/User';

// Every screen of the root stack and what it is opened with. Records travel in params:
// the app keeps no deep links, so params never need to be serialisable.
export type RootStackParamList = {
  splash: undefined;
  'login-page': undefined;
  intro: { resultId?: string } | undefined;
  main: { user: User };
  filter: { resultId: string };
  'sales-report': { user: User };
  'gr-report': { user: User };
  'gi-report': { user: User };
  'sales-view': { document: Sales; user: User };
  'gr-view': { document: GoodsReceipt; user: User };
  'gi-view': { document: GoodsIssue; user: User };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
