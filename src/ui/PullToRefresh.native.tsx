import { RefreshControl } from 'react-native';
import type { PullToRefreshView } from '@/ui/PullToRefresh';
import { theme } from '@/ui/theme';

/** A phone's own pull gesture and indicator, on the scroll view that the children draw. */
export const PullToRefresh = (({ refreshing, onRefresh, children }) =>
  children(
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.primary]} tintColor={theme.primary} />,
  )) satisfies PullToRefreshView;
