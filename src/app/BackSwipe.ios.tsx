import { useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import type { BackSwipeProps } from './BackSwipe';
import { EDGE, isBackSwipe, isSwipeUnderWay } from './backSwipe';

type Point = { x: number; y: number };
const pointOf = (event: GestureResponderEvent): Point => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });

/**
 * On the iOS family a swipe from the left edge of the screen does what the header's back control
 * does. Built on React Native's own responder system: a touch that starts at the edge and moves
 * to the right is taken over from the controls under it; lifted far enough, it goes back.
 */
export function BackSwipe({ onBack, children }: BackSwipeProps) {
  const start = useRef<Point | null>(null);
  const moved = (event: GestureResponderEvent) => {
    const s = start.current;
    const p = pointOf(event);
    return s === null ? null : { startX: s.x, dx: p.x - s.x, dy: p.y - s.y };
  };
  return (
    <View
      style={styles.area}
      testID="back-swipe"
      onStartShouldSetResponderCapture={(event) => {
        const p = pointOf(event);
        start.current = p.x <= EDGE ? p : null;
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => {
        const m = moved(event);
        return m !== null && isSwipeUnderWay(m.startX, m.dx, m.dy);
      }}
      onResponderTerminationRequest={() => false}
      onResponderRelease={(event) => {
        const m = moved(event);
        start.current = null;
        if (m !== null && isBackSwipe(m.dx, m.dy)) onBack();
      }}
      onResponderTerminate={() => {
        start.current = null;
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
