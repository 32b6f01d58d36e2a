import { useId, useRef, useState, type CSSProperties, type HTMLAttributes, type KeyboardEvent } from 'react';
import { TextEditingController, useControllerText } from './text-editing-controller';
import { useFormField } from './use-form-field';
import type { Validator } from './validator';

export interface TextFormFieldProps {
  controller?: TextEditingController;
  hint?: string;
  label?: string;
  validator?: Validator;
  onSaved?: (value: string) => void;
  onChanged?: (value: string) => void;
  /**
   * Rewrites what was typed, pasted or autofilled before the field takes it (a phone field's
   * digits); `maxLength` would cut the raw text, so a formatter does its own limiting.
   */
  inputFormatter?: (value: string) => string;
  /** The keyboard's submit (Enter on one-line fields). */
  onFieldSubmitted?: (value: string) => void;
  /** More than 1 gives a multi-line field of that many lines. */
  maxLines?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel' | 'number' | 'email';
  /** What the browser may fill in ("tel" for the customer's own number, "off" for someone else's). */
  autoComplete?: string;
  maxLength?: number;
  disabled?: boolean;
  autoFocus?: boolean;
  /** Defaults to the theme's outlined field. */
  className?: string;
  style?: CSSProperties;
  errorStyle?: CSSProperties;
  labelStyle?: CSSProperties;
  /** For phone numbers and other left-to-right text inside the Arabic layout. */
  dir?: 'rtl' | 'ltr' | 'auto';
  'aria-label'?: string;
}

/** A text field that belongs to the surrounding form; its message shows only after validation. */
export function TextFormField(props: TextFormFieldProps) {
  const [own] = useState(() => new TextEditingController());
  const controller = props.controller ?? own;
  const text = useControllerText(controller);
  const control = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const errorText = useFormField({
    read: () => controller.text,
    validator: props.validator,
    onSaved: props.onSaved,
    element: () => control.current,
  });
  const id = useId();
  const errorId = `${id}-error`;
  const lines = props.maxLines ?? 1;

  const change = (typed: string) => {
    const value = props.inputFormatter ? props.inputFormatter(typed) : typed;
    // An unchanged text draws nothing again, so the control is given the formatted text here.
    if (control.current && control.current.value !== value) control.current.value = value;
    controller.text = value;
    props.onChanged?.(value);
  };
  const shared = {
    id,
    ref: control,
    className: props.className ?? 'app-input',
    placeholder: props.hint,
    value: text,
    disabled: props.disabled,
    autoFocus: props.autoFocus,
    maxLength: props.maxLength,
    autoComplete: props.autoComplete,
    dir: props.dir,
    style: props.style,
    'aria-label': props['aria-label'] ?? (props.label ? undefined : props.hint),
    'aria-invalid': errorText !== null,
    'aria-describedby': errorText !== null ? errorId : undefined,
  };

  return (
    <div className="app-form-field">
      {props.label && (
        <label htmlFor={id} className="app-input-label" style={props.labelStyle}>
          {props.label}
        </label>
      )}
      {lines > 1 ? (
        <textarea {...shared} rows={lines} onChange={(e) => change(e.target.value)} />
      ) : (
        <input
          {...shared}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          enterKeyHint={props.onFieldSubmitted ? 'done' : undefined}
          onChange={(e) => change(e.target.value)}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              props.onFieldSubmitted?.(controller.text);
            }
          }}
        />
      )}
      {errorText !== null && (
        <span id={errorId} className="app-input-error" role="alert" style={props.errorStyle}>
          {errorText}
        </span>
      )}
    </div>
  );
}
