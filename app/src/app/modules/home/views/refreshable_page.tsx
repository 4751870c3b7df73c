import { useRef, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';

const PULL_DISTANCE = 80;

/** A browser hands over its own touch event, whose position sits on the touch itself. */
function touchY(event: GestureResponderEvent): number {
  const native = event.nativeEvent;
  return native.touches?.[0]?.pageY ?? native.pageY;
}

interface RefreshablePageProps {
  children: ReactNode;
  onRefresh: () => void;
  onScrollOffset?: (offset: number) => void;
  testID: string;
}

/**
 * The scrolling body of the home page inside a pull-to-refresh control. The gesture ends at once:
 * the page itself shows the new load. Browsers have no native control, so there a touch pulled
 * down from the top does the same.
 */
export function RefreshablePage({ children, onRefresh, onScrollOffset, testID }: RefreshablePageProps) {
  const offset = useRef(0);
  const pullStart = useRef<number | undefined>(undefined);
  const pullAt = useRef(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScrollOffset?.(offset.current);
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    pullAt.current = touchY(event);
    pullStart.current = offset.current <= 0 ? pullAt.current : undefined;
  };
  // A lifted finger reports no position of its own; the last move tells how far it went.
  const onTouchMove = (event: GestureResponderEvent) => {
    pullAt.current = touchY(event);
  };
  const onTouchEnd = () => {
    const start = pullStart.current;
    pullStart.current = undefined;
    if (start !== undefined && offset.current <= 0 && pullAt.current - start >= PULL_DISTANCE) onRefresh();
  };
  const web = Platform.OS === 'web';

  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onTouchStart={web ? onTouchStart : undefined}
      onTouchMove={web ? onTouchMove : undefined}
      onTouchEnd={web ? onTouchEnd : undefined}
      refreshControl={
        web ? undefined : <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppColors.darkGreen]} />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
});
