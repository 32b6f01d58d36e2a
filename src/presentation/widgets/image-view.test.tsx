/*
 * Renders `ImageView` with different paths and reads the outcome from the markup: `data-source`
 * tells which branch drew the picture, and `data-role` marks the placeholder that a network image
 * shows before its load event.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageView, imageSourceOf } from './image-view';

afterEach(cleanup);

describe('ImageView', () => {
  // The row logo.svg.png pins down that ".svg" anywhere in an asset path decides, not the ending;
  // images/logo_home.png lacks the assets/ prefix and so counts as a file.
  it.each([
    ['https://cdn.example.eg/p/1.jpg', 'network'],
    ['http://127.0.0.1:8787/uploads/a.png', 'network'],
    ['assets/SVG_icons/empty.svg', 'svg'],
    ['assets/images/logo.svg.png', 'svg'],
    ['assets/images/logo_home.png', 'asset'],
    ['assets/images/note.jpg', 'asset'],
    ['/photos/gallery-1.jpg', 'file'],
    ['images/logo_home.png', 'file'],
  ])('%s takes the %s branch', (path, branch) => {
    expect(imageSourceOf(path)).toBe(branch);
    const { container } = render(<ImageView path={path} height={50} />);
    expect(container.querySelector(`[data-source="${branch}"]`)).not.toBeNull();
  });

  it('draws assets from the app root, raster ones covering their box', () => {
    const { container } = render(<ImageView path="assets/images/logo_home.png" height={120} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/logo_home.png');
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.height).toBe('120px');
  });

  it('shows the empty picture until a network image has loaded', () => {
    const { container } = render(<ImageView path="https://cdn.example.eg/p/1.jpg" height={50} />);
    const placeholder = () => container.querySelector('[data-role="placeholder"]');
    expect(placeholder()?.getAttribute('src')).toBe('/assets/SVG_icons/empty.svg');
    // The load event is fired by hand on the real picture; the placeholder's source starts with
    // /assets, so the https selector passes it by.
    fireEvent.load(container.querySelector('img[src^="https"]')!);
    expect(placeholder()).toBeNull();
  });
});
