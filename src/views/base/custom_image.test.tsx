// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomImage, resolveImagePath } from './custom_image';

afterEach(cleanup);

describe('resolveImagePath', () => {
  const base = 'https://api.example.in/';
  it.each([
    [
      'an asset stays an asset',
      'assets/images/logo_new.png',
      { network: false, src: '/assets/images/logo_new.png' },
    ],
    [
      'backslashes become slashes after the base URL',
      'uploads\\property\\12\\a.jpg',
      { network: true, src: `${base}uploads/property/12/a.jpg` },
    ],
    [
      'an http address loads unchanged',
      'http://cdn.example.in/a.jpg',
      { network: true, src: 'http://cdn.example.in/a.jpg' },
    ],
    [
      'an https address loads unchanged',
      'https://cdn.example.in/a b.jpg',
      { network: true, src: 'https://cdn.example.in/a b.jpg' },
    ],
    ['a relative path gets the base URL', 'uploads/b.png', { network: true, src: `${base}uploads/b.png` }],
  ])('%s', (_name, path, expected) => {
    expect(resolveImagePath(path, base)).toEqual(expected);
  });
});

describe('CustomImage', () => {
  it('takes no taps without onTap or openGallery', () => {
    render(<CustomImage path="assets/images/intro_1.png" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('custom-image').className).not.toContain('app-tappable');
  });

  it('runs onTap when tapped', () => {
    const onTap = vi.fn();
    render(<CustomImage path="assets/images/intro_1.png" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the shimmer while loading and the placeholder when the picture fails', () => {
    render(<CustomImage path="uploads/missing.jpg" />);
    const picture = screen.getByTestId('network-picture');
    expect(document.querySelector('img[src$="assets/images/shimmer.gif"]')).not.toBeNull();
    fireEvent.error(picture);
    expect(screen.queryByTestId('network-picture')).toBeNull();
    expect(document.querySelector('img[src$="assets/images/placeholder.jpg"]')).not.toBeNull();
    expect(document.querySelector('img[src$="assets/images/shimmer.gif"]')).toBeNull();
  });

  it('shows a picture that loaded before without the shimmer, and retries one that failed', () => {
    const first = render(<CustomImage path="uploads/gone-once.jpg" />);
    fireEvent.error(screen.getByTestId('network-picture'));
    first.unmount();
    render(<CustomImage path="uploads/gone-once.jpg" />);
    expect(screen.queryByTestId('network-picture')).not.toBeNull();
    cleanup();

    const seen = render(<CustomImage path="uploads/seen.jpg" />);
    fireEvent.load(screen.getByTestId('network-picture'));
    seen.unmount();
    render(<CustomImage path="uploads/seen.jpg" />);
    expect(document.querySelector('img[src$="assets/images/shimmer.gif"]')).toBeNull();
    // Shown at once: not held back as a picture still loading.
    expect(screen.getByTestId('network-picture').className).not.toContain('app-image__picture--pending');
  });

  it('lays the watermark over the picture unless hidden', () => {
    const { rerender } = render(<CustomImage path="assets/images/intro_1.png" />);
    expect(screen.queryByTestId('watermark')).not.toBeNull();
    rerender(<CustomImage path="assets/images/intro_1.png" hideWatermark />);
    expect(screen.queryByTestId('watermark')).toBeNull();
  });
});
