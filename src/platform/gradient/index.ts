/*
 * Exposes the native library's component as the gradient adapter; the cast changes only its type,
 * not its props.
 */
import type { ComponentType } from 'react';
import RNLinearGradient from 'react-native-linear-gradient';
import type { GradientAdapter, GradientProps } from './types';

export type { GradientAdapter, GradientPoint, GradientProps } from './types';

export const gradient = {
  LinearGradient: RNLinearGradient as unknown as ComponentType<GradientProps>,
} satisfies GradientAdapter;
