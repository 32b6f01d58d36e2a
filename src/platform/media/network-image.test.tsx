/*
 * Drives the image view through fired error events and reads back the `src` it then shows, so no
 * picture has to load or fail for real.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from './network-image';

const fallback = 'assets/images/photo.png';

describe('NetworkImage', () => {
  afterEach(cleanup);

  it('shows the URL until loading fails, then the fallback, and never loops on a broken fallback', () => {
    render(<NetworkImage url="http://127.0.0.1:1/a.jpg" fallback={fallback} alt="photo" />);
    const img = screen.getByAltText('photo');
    expect(img).toHaveAttribute('src', 'http://127.0.0.1:1/a.jpg');
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', fallback);
    expect(img).toHaveAttribute('data-fallback', 'true');
    // This error stands for the fallback itself failing; the view already counts the URL as failed
    // and ignores it, so `src` stays put.
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', fallback);
  });

  it('tries again when given a new URL after a failure', () => {
    const { rerender } = render(
      <NetworkImage url="http://127.0.0.1:1/a.jpg" fallback={fallback} alt="p" />,
    );
    fireEvent.error(screen.getByAltText('p'));
    // Rerendering keeps the component's state, so the remembered failure is still a.jpg; b.jpg
    // differs from it and is tried.
    rerender(<NetworkImage url="http://127.0.0.1:1/b.jpg" fallback={fallback} alt="p" />);
    expect(screen.getByAltText('p')).toHaveAttribute('src', 'http://127.0.0.1:1/b.jpg');
  });

  it('shows the fallback at once for an empty URL', () => {
    render(<NetworkImage url="" fallback={fallback} alt="p" />);
    expect(screen.getByAltText('p')).toHaveAttribute('src', fallback);
  });
});
