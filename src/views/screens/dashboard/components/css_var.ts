import type { CSSProperties } from 'react';

/**
 * A custom property for a class to read, from a value known only at run time (a prop, a measured
 * width); numbers are pixels. Nothing is set for undefined, so the class's fallback applies.
 */
export function cssVar(name: `--${string}`, value: string | number | undefined): CSSProperties {
  if (value === undefined) return {};
  return { [name]: typeof value === 'number' ? `${value}px` : value } as CSSProperties;
}
