// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ButtonType, CustomButton } from './common_button';

afterEach(cleanup);

describe('CustomButton', () => {
  it.each([ButtonType.primary, ButtonType.secondary, 'plain'])(
    '%s: ignores taps and shows a spinner while loading',
    (type) => {
      const onTap = vi.fn();
      const { rerender } = render(<CustomButton type={type} text="Send" isLoading onTap={onTap} />);
      const button = screen.getByRole('button');
      fireEvent.click(button);
      expect(onTap).not.toHaveBeenCalled();
      expect(button.getAttribute('aria-disabled')).toBe('true');
      // It keeps the keyboard focus while busy.
      button.focus();
      expect(document.activeElement).toBe(button);
      expect(screen.queryByText('Send')).toBeNull();
      expect(screen.getByRole('progressbar')).toBeTruthy();

      rerender(<CustomButton type={type} text="Send" onTap={onTap} />);
      fireEvent.click(screen.getByRole('button', { name: 'Send' }));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
