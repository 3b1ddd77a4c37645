import { RefreshControl } from 'react-native';
import type { PullToRefreshView } from '@/ui/PullToRefresh';
import { useTheme } from '@/ui/theme';

/** A phone's own pull gesture and indicator, on the scroll view that the children draw. */
export const PullToRefresh = (({ refreshing, onRefresh, children }) => {
  const c = useTheme();
  return children(
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[c.primaryText]}
      tintColor={c.primaryText}
      progressBackgroundColor={c.surface}
    />,
  );
}) satisfies PullToRefreshView;
