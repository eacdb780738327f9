/**
 * `CustomButton`: filled (`primary`), outlined (`secondary`) or plain text button. While
 * `isLoading` it is disabled and shows a spinner instead of its content, so a second tap cannot
 * start the same request again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CustomProgressIndicator } from './custom_progress_indicator';
import './common_button.css';

export enum ButtonType {
  primary = 'primary',
  secondary = 'secondary',
  plain = 'plain',
}

export interface CustomButtonProps {
  text?: string;
  child?: ReactNode;
  type?: ButtonType | string;
  isLoading?: boolean;
  color?: string;
  height?: number;
  width?: number | string;
  radius?: number;
  onTap?: () => void;
  fontSize?: number;
  textColor?: string;
  style?: CSSProperties;
  /** Where the button sits in the caller's layout (its flex share, margins). */
  className?: string;
  ariaLabel?: string;
  testId?: string;
}

/** The caller's sizes and colours as the custom properties the button's classes read. */
function lookOf({
  color,
  height,
  width,
  radius,
  fontSize,
  textColor,
}: Pick<
  CustomButtonProps,
  'color' | 'height' | 'width' | 'radius' | 'fontSize' | 'textColor'
>): CSSProperties {
  const vars: Record<string, string | undefined> = {
    '--button-height': height === undefined ? undefined : `${height}px`,
    '--button-radius': radius === undefined ? undefined : `${radius}px`,
    // Design points as rem, so the reader's text size scales the label.
    '--button-font-size': fontSize === undefined ? undefined : `${fontSize / 16}rem`,
    '--button-color': color,
    '--button-text-color': textColor,
  };
  if (typeof width === 'number') vars['--button-min-width'] = `${Math.max(80, width)}px`;
  else if (width !== undefined) vars['--button-width'] = width;
  return Object.fromEntries(Object.entries(vars).filter(([, v]) => v !== undefined)) as CSSProperties;
}

export function CustomButton({
  text,
  child,
  type = ButtonType.primary,
  isLoading = false,
  color,
  height,
  width,
  radius,
  onTap,
  fontSize,
  textColor,
  style,
  className,
  ariaLabel,
  testId,
}: CustomButtonProps) {
  const look = type === ButtonType.primary || type === ButtonType.secondary ? type : ButtonType.plain;
  const spinner =
    type === ButtonType.primary ? (color ?? 'var(--app-color-on-primary)') : 'var(--app-color-primary)';
  return (
    <button
      type="button"
      className={`app-tappable app-button app-button--${look}${className ? ` ${className}` : ''}`}
      // Not `disabled`: a disabled button drops the keyboard focus, which then has to be found again.
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={() => {
        if (!isLoading) onTap?.();
      }}
      style={{ ...lookOf({ color, height, width, radius, fontSize, textColor }), ...style }}
    >
      {isLoading ? <CustomProgressIndicator color={spinner} size={18} /> : (child ?? text)}
    </button>
  );
}
