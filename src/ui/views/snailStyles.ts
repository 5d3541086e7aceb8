/*
 * Sets the size, cycle time and base style of a ring.
 */
import { StyleSheet } from 'react-native';

export const SNAIL_SIZE = 80;
export const SNAIL_CYCLE_MS = 2000;

/**
 * The radius, 80 / 2 = 40, rounds the square into a circle.
 */
export const snailStyles = StyleSheet.create({
  snail: {
    width: SNAIL_SIZE,
    height: SNAIL_SIZE,
    borderRadius: SNAIL_SIZE / 2,
    borderWidth: 4,
    borderColor: 'transparent',
  },
});
