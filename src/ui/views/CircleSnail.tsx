/*
 * Spins an arc for as long as it stays mounted. One animated value runs from 0 to 1 over each
 * cycle, and the view draws it as a rotation.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { SNAIL_CYCLE_MS, snailStyles } from './snailStyles';

/** A circular arc that turns once per cycle, on the native animation driver. */
export function CircleSnail({ color }: { color: string }) {
  // Kept in a ref so that a redraw goes on with the same value instead of starting the turn again.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SNAIL_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // At 0.5 the arc stands at 180deg; 360deg looks the same as 0deg, so the loop restarts without a
  // visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="circle-snail"
      style={[
        snailStyles.snail,
        { borderTopColor: color, borderRightColor: color, transform: [{ rotate }] },
      ]}
    />
  );
}
