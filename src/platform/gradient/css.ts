import type { GradientPoint } from './types';

const TOP: GradientPoint = { x: 0.5, y: 0 };
const BOTTOM: GradientPoint = { x: 0.5, y: 1 };

/**
 * The CSS form of a native gradient: the angle of the start-to-end line
 * (0deg points up, clockwise) and the stops in per cent.
 */
export function cssLinearGradient(
  colors: readonly string[],
  locations?: readonly number[],
  start: GradientPoint = TOP,
  end: GradientPoint = BOTTOM,
): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const angle = dx === 0 && dy === 0 ? 180 : (Math.atan2(dx, -dy) * 180) / Math.PI;
  const last = Math.max(colors.length - 1, 1);
  const stops = colors.map((color, i) => {
    const at = locations?.[i] ?? i / last;
    return `${color} ${round(at * 100)}%`;
  });
  // A single colour is still a valid gradient in CSS only with two stops.
  if (stops.length === 1) stops.push(stops[0] ?? 'transparent');
  return `linear-gradient(${round((angle + 360) % 360)}deg, ${stops.join(', ')})`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;
