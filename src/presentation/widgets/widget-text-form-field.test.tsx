/*
 * Checks how text fields behave inside a Form: when messages appear and go, what gets saved and
 * where focus lands. Most tests share one form, with a free-text field that needs three characters
 * and a name field that must not be empty, and drive it through the form key as a screen would.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorManager } from '../resources/color-manager';
import { Form } from './form/form';
import { FormKey } from './form/form-key';
import { TextEditingController } from './form/text-editing-controller';
import { TextFormField } from './form/text-form-field';
import { Widget_TextFormField } from './widget-text-form-field';

// Removes the rendered tree after each test; a leftover form would make the getBy queries throw on
// two matches.
afterEach(cleanup);

/**
 * The message equals the field's hint, so the tests find the field by placeholder and the message
 * by its alert role.
 */
const atLeastThree = (value: string) => (value.length < 3 ? 'طلباتك' : null);

function setup() {
  const formKey = new FormKey();
  const order = new TextEditingController();
  const name = new TextEditingController();
  const saved = vi.fn();
  render(
    <Form formKey={formKey}>
      <Widget_TextFormField controller={order} hint="طلباتك" borderColor={ColorManager.grey} validator={atLeastThree} onSaved={saved} maxLines={8} />
      <TextFormField controller={name} hint="إسم المستلم" validator={(v) => (v === '' ? 'إسم المستلم' : null)} />
    </Form>,
  );
  return { formKey, order, name, saved };
}

describe('form validation', () => {
  it('validates only when asked, never while typing', async () => {
    const user = userEvent.setup();
    const { formKey } = setup();
    const field = screen.getByPlaceholderText('طلباتك');
    // One letter is already invalid here, so a field that validated while typing would show its
    // message now.
    await user.type(field, 'ع');
    expect(screen.queryByRole('alert')).toBeNull();

    // Starts as the opposite of the expected result, so the check fails if validate never assigns
    // it.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    // Both fields show their message: validation does not stop at the first failure.
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['طلباتك', 'إسم المستلم']);
    expect(field).toHaveAttribute('aria-invalid', 'true');

    // The text is now eight characters and valid, yet both messages stay until the next validate
    // call.
    await user.type(field, 'يش وفول');
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });

  it('reads text set through the controller and saves the values when valid', () => {
    const { formKey, order, name, saved } = setup();
    // Setting text from outside the fields makes them redraw; act flushes that before the checks
    // run.
    act(() => {
      order.text = 'عيش وفول';
      name.text = 'أحمد';
    });
    let valid = false;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    // Only the free-text field was given onSaved, so the spy receives its text and not the name.
    formKey.save();
    expect(saved).toHaveBeenCalledWith('عيش وفول');
    expect(screen.getByPlaceholderText('طلباتك')).toHaveValue('عيش وفول');
  });

  it('draws the free-text field with as many lines as asked', () => {
    setup();
    expect(screen.getByPlaceholderText('طلباتك').tagName).toBe('TEXTAREA');
    expect(screen.getByPlaceholderText('طلباتك')).toHaveAttribute('rows', '8');
    expect(screen.getByPlaceholderText('إسم المستلم').tagName).toBe('INPUT');
  });

  it('focuses the first invalid field on the page, and a field mended by then loses its message', async () => {
    const user = userEvent.setup();
    const { formKey } = setup();
    // Both fields are empty here, so focus shows which one counts as first.
    act(() => void formKey.validate());
    expect(document.activeElement).toBe(screen.getByPlaceholderText('طلباتك'));

    await user.type(screen.getByPlaceholderText('طلباتك'), 'عيش وفول');
    act(() => void formKey.validate());
    // Only the name is still wrong: its message stays, the mended field's goes, focus moves on.
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['إسم المستلم']);
    expect(screen.getByPlaceholderText('طلباتك')).toHaveAttribute('aria-invalid', 'false');
    expect(document.activeElement).toBe(screen.getByPlaceholderText('إسم المستلم'));
  });

  it('a field that left the form is no longer validated', () => {
    const formKey = new FormKey();
    const { unmount } = render(
      <Form formKey={formKey}>
        <TextFormField validator={() => 'always'} />
      </Form>,
    );
    unmount();
    // The validator of the removed field fails for every value, so true proves that the key no
    // longer asks it.
    expect(formKey.validate()).toBe(true);
  });
});
