import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export type PullToRefreshProps = {
  /** Shows the indicator; the caller keeps it up until its reload has answered. */
  refreshing: boolean;
  onRefresh(): void;
  /**
   * Draws the scrolling content. On a phone the pull is the scroll view's own refresh control,
   * handed in here; in a browser it is a drag over the content, and nothing is handed in.
   */
  children(refreshControl: ReactElement<RefreshControlProps> | undefined): ReactNode;
};

export type PullToRefreshView = (props: PullToRefreshProps) => ReactNode;

// PullToRefresh.native.tsx and PullToRefresh.web.tsx implement it; the bundler and Jest pick one.
// This file is .tsx like them: Metro tries each extension in turn, every platform's file within it.
export declare const PullToRefresh: PullToRefreshView;
