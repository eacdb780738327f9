/**
 * `CustomButton`: filled (`primary`), outlined (`secondary`) or plain text button. While
 * `isLoading` it is disabled and shows a spinner instead of its content, so a second tap cannot
 * start the same request again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { fonts, primaryColor, rem, textTheme } from '#/services/theme';
import { CustomProgressIndicator } from './custom_progress_indicator';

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
  ariaLabel?: string;
  testId?: string;
}

const disabledFill = 'rgba(0, 0, 0, 0.12)';

export function CustomButton({
  text,
  child,
  type = ButtonType.primary,
  isLoading = false,
  color,
  height = 45,
  width,
  radius = 6,
  onTap,
  fontSize = 16,
  textColor,
  style,
  ariaLabel,
  testId,
}: CustomButtonProps) {
  // Sizes are minimums: with large text the label wraps and the button grows instead of cutting it.
  const base: CSSProperties = {
    minHeight: height,
    ...(typeof width === 'number' ? { minWidth: Math.max(80, width) } : { width, minWidth: 80 }),
    maxWidth: '100%',
    boxSizing: 'border-box',
    borderRadius: radius,
    border: 'none',
    padding: '0 16px',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: isLoading ? 'default' : 'pointer',
    fontFamily: fonts.montserrat,
    fontSize: rem(fontSize),
    boxShadow: 'none',
    WebkitTapHighlightColor: 'transparent',
  };
  let look: CSSProperties;
  let spinner: string;
  if (type === ButtonType.primary) {
    look = {
      background: isLoading ? disabledFill : (color ?? primaryColor),
      color: textColor ?? '#FFFFFF',
      fontWeight: 600,
    };
    spinner = color ?? '#FFFFFF';
  } else if (type === ButtonType.secondary) {
    look = {
      background: color ?? 'transparent',
      border: `1px solid ${isLoading ? disabledFill : primaryColor}`,
      color: textColor ?? primaryColor,
      fontWeight: 600,
    };
    spinner = primaryColor;
  } else {
    look = {
      ...textTheme.labelLarge,
      background: 'transparent',
      minWidth: 0,
      ...(textColor ? { color: textColor } : {}),
    };
    spinner = primaryColor;
  }
  return (
    <button
      type="button"
      className="app-tappable"
      // Not `disabled`: a disabled button drops the keyboard focus, which then has to be found again.
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={() => {
        if (!isLoading) onTap?.();
      }}
      style={{ ...base, ...look, ...style }}
    >
      {isLoading ? <CustomProgressIndicator color={spinner} size={18} /> : (child ?? text)}
    </button>
  );
}
