import type { ReactNode } from 'react';

export interface PullToRefreshProps {
  children: ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list is scrolled to its top, where a pull may start. */
  atTop: () => boolean;
}

/**
 * On phones the list's own RefreshControl handles the pull and draws the indicator; the browser build
 * has its own wrapper (PullToRefresh.web.tsx).
 */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}
