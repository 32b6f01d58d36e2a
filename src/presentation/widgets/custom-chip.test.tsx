/*
 * Checks the chip as a controlled widget: what it reports on a tap, how it looks in each state,
 * and how large its tappable area is. The outer button carries the role and the minimum size,
 * while its first child is the drawn chip, so the cases read their styles from different elements.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorManager } from '../resources/color-manager';
import { CustomChip } from './custom-chip';

afterEach(cleanup);

describe('CustomChip', () => {
  // Each row holds the `selected` prop and the value the tap must report, which is its opposite.
  it.each([
    [true, false],
    [false, true],
  ])('tapped while selected=%s calls its action with %s and keeps no state', async (selected, expected) => {
    const onSelected = vi.fn();
    render(
      <CustomChip label="مطاعم" selectedColor={ColorManager.primary} width={100} height={40} selected={selected} onSelected={onSelected} />,
    );
    const chip = screen.getByRole('checkbox', { name: 'مطاعم' });
    await userEvent.click(chip);
    // The prop has not changed between the taps, so selected=true must report false twice; a chip
    // with a state of its own would report false and then true.
    await userEvent.click(chip);
    expect(onSelected.mock.calls).toEqual([[expected], [expected]]);
    expect(chip).toHaveAttribute('aria-checked', String(selected));
  });

  it('fills with the selected colour and shows the check only when selected', () => {
    const { rerender } = render(
      <CustomChip label="x" selectedColor={ColorManager.green} width={100} height={40} selected onSelected={() => undefined} />,
    );
    // The drawn chip sits inside the tappable button.
    const chip = screen.getByRole('checkbox').firstElementChild as HTMLElement;
    // Colours read back from the style in rgb() form, so they are compared that way.
    expect(chip.style.background).toBe('rgb(60, 184, 120)');
    expect(chip.style.transition).toContain('300ms');
    expect(chip.querySelector('svg')).not.toBeNull();
    // Rerendering updates the same element in place, which is why `chip` can still be read after
    // it.
    rerender(<CustomChip label="x" selectedColor={ColorManager.green} width={100} height={40} selected={false} onSelected={() => undefined} />);
    expect(chip.style.background).toBe('transparent');
    expect(chip.style.border).toBe('1px solid rgb(115, 116, 119)');
    expect(chip.querySelector('svg')).toBeNull();
  });

  it('is tappable over at least 44×44 px however small it is drawn', () => {
    // Both sides, 30 and 20, are below 44, so the minimums must come from the button, while the
    // drawn chip keeps its own 20px. The checks read inline styles and measure no layout.
    render(<CustomChip label="x" selectedColor={ColorManager.green} width={30} height={20} selected onSelected={() => undefined} />);
    const button = screen.getByRole('checkbox');
    expect(button.style.minWidth).toBe('44px');
    expect(button.style.minHeight).toBe('44px');
    expect((button.firstElementChild as HTMLElement).style.minHeight).toBe('20px');
  });
});
