import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

/** A linear gradient box; points are fractions of the box, as on native. */
export interface GradientProps {
  colors: string[];
  /** Stops from 0 to 1, one per colour; evenly spread when absent. */
  locations?: number[];
  /** Defaults: from the top centre to the bottom centre. */
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
  children?: ReactNode;
}

export interface GradientAdapter {
  LinearGradient: ComponentType<GradientProps>;
}
