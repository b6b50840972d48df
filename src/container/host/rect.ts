/*
 * Turns a rectangle into inline CSS, where an `auto` size pins the far edge to 0.
 */
import type { Rect } from '../windows';

export function rectStyle(r: Rect): Record<string, string> {
  return {
    left: `${r.x}px`,
    top: `${r.y}px`,
    ...(r.w === 'auto' ? { right: '0' } : { width: `${r.w}px` }),
    ...(r.h === 'auto' ? { bottom: '0' } : { height: `${r.h}px` }),
  };
}
