import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { Brand } from '../theme/colors';

export interface RefreshableScrollViewProps extends ScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
}

/** A scroll view with pull-to-refresh: the platform's own control on Android and iOS. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  children,
  ...rest
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      {...rest}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={Brand.blue}
          colors={[Brand.blue]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
