/*
 * Builds text inputs through two functions that wrap one shared observer component in differently
 * styled boxes. The text lives in the caller's controller or, without one, in the component's own
 * state; an edit is stored there first and then reported through onChanged, while Enter reports
 * the current text through onSubmitted. A focus node, when given, receives the DOM element and
 * mirrors its focus, so the caller can both steer and watch it.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { textStyleCss, type TextAlign, type TextStyle } from './rq_text';
import type { FocusNode, TextEditingController } from './text_controller';
import styles from './text_field.module.css';
import { insetsCss, type EdgeInsets } from '@/utils/edge_insets';
import { cssColor, decorationCss, px, type BoxDecoration, type Size } from './units';

export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'newline';
export type KeyboardType = 'text' | 'phone' | 'number' | 'email' | 'url' | 'multiline';

interface FieldProps {
  hintStyle: TextStyle;
  hint: string;
  style: TextStyle;
  label?: string;
  contentPadding?: EdgeInsets;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  maxLength?: number;
  /**
   * 1, the default, draws an input; more draws a textarea with that many rows.
   */
  maxLines?: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  textAlign?: TextAlign;
  textInputAction?: TextInputAction;
  keyboardType?: KeyboardType;
  isPassword?: boolean;
  dense?: boolean;
  /** The browser's autofill hint ("username", "current-password", "off"…). */
  autoComplete?: string;
}

function inputMode(type: KeyboardType): { type: string; inputMode: 'text' | 'tel' | 'numeric' | 'email' | 'url' } {
  switch (type) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      // Stays a text input with a digit keypad: a browser ignores maxLength on type number and
      // reports an empty value for text that is no number.
      return { type: 'text', inputMode: 'numeric' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/** One text field; the caller owns its controller and focus node. No length counter is shown. */
const Field = observer(function Field(props: FieldProps) {
  const { hintStyle, hint, style, contentPadding, controller, focusNode, maxLength, maxLines = 1, onChanged, onSubmitted } = props;
  const { textAlign = 'start', textInputAction, keyboardType = 'text', isPassword = false, dense = false, autoComplete, label } = props;
  const [own, setOwn] = useState('');
  // Reading controller.text during render is what subscribes this observer to it, so text set by
  // the caller shows up at once. With a controller the local state is not used.
  const value = controller ? controller.text : own;
  // Only the line count decides; the keyboard type multiline alone still gives a one-line input.
  const multiline = maxLines > 1;
  const change = (next: string) => {
    if (controller) controller.text = next;
    else setOwn(next);
    // Comes after the store, so a callback that reads the controller already finds the new text.
    onChanged?.(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not submit
    // half-written text.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Here Enter keeps its normal job of breaking the line. A textarea with another action, such
    // as send, submits instead.
    if (multiline && (textInputAction === undefined || textInputAction === 'newline')) return;
    // Stops the textarea from adding a line break and an input from submitting a surrounding form.
    e.preventDefault();
    onSubmitted?.(value);
  };
  // Inline styles cannot address the placeholder, so the hint's colour and size are handed over as
  // custom properties; an undefined one is left out.
  const css: CSSProperties = {
    ...textStyleCss(style),
    padding: insetsCss(contentPadding),
    textAlign,
    ['--hint-color' as string]: cssColor(hintStyle.color),
    ['--hint-size' as string]: hintStyle.fontSize === undefined ? undefined : `${hintStyle.fontSize}px`,
  };
  // Shared by both elements. The newline action becomes enter because enterKeyHint has no value of
  // that name.
  const common = {
    className: `${styles.field} ${dense ? styles.dense : ''}`,
    style: css,
    placeholder: hint,
    'aria-label': label,
    value,
    maxLength,
    autoCapitalize: 'off',
    autoCorrect: 'off',
    spellCheck: true,
    enterKeyHint: textInputAction === 'newline' ? 'enter' : textInputAction,
    onKeyDown,
    // Follows the DOM events, so hasFocus is right whether the user or requestFocus moved the
    // focus.
    onFocus: () => focusNode?.hasFocus.set(true),
    onBlur: () => focusNode?.hasFocus.set(false),
  } as const;
  if (multiline) {
    return (
      <textarea
        {...common}
        rows={maxLines}
        ref={(el) => {
          // React passes null on unmount, after which requestFocus and unfocus on the node do
          // nothing.
          if (focusNode) focusNode.element = el;
        }}
        onChange={(e) => change(e.target.value)}
      />
    );
  }
  // Password mode replaces the type but keeps the keypad: phone with isPassword gives type
  // password and inputMode tel.
  const mode = inputMode(keyboardType);
  return (
    <input
      {...common}
      type={isPassword ? 'password' : mode.type}
      inputMode={mode.inputMode}
      autoComplete={autoComplete ?? (isPassword ? 'current-password' : 'on')}
      ref={(el) => {
        if (focusNode) focusNode.element = el;
      }}
      onChange={(e) => change(e.target.value)}
    />
  );
});

/** What every field builder passes on to the field. */
interface FieldOptions {
  /** The field's name for screen readers, where no visible label or hint names it. */
  label?: string;
  contentPadding?: EdgeInsets;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  maxLength?: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  textInputAction?: TextInputAction;
}

export interface RqTextFieldOptions extends FieldOptions {
  keyboardType?: KeyboardType;
  maxLines?: number;
  textAlign?: TextAlign;
}

/** A borderless field of a fixed height. */
export function rqTextField(hintStyle: TextStyle, hint: string, style: TextStyle, height: Size, options: RqTextFieldOptions = {}): ReactNode {
  // Taken out before the rest is spread, so an explicit undefined still gets the left inset of 8.
  const { contentPadding = { left: 8 }, ...rest } = options;
  return (
    <div className={styles.box} style={{ height: px(height) }}>
      <Field hintStyle={hintStyle} hint={hint} style={style} contentPadding={contentPadding} {...rest} />
    </div>
  );
}

export interface InputTextFieldOptions extends FieldOptions {
  /** The browser's autofill hint ("username", "current-password", "off"…). */
  autoComplete?: string;
  decoration?: BoxDecoration;
  isPassword?: boolean;
  keyboardType?: KeyboardType;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
}

/** A decorated one-line field, with an icon on each side or a password mode. */
export function inputTextField(hintStyle: TextStyle, hint: string, style: TextStyle, height: Size, options: InputTextFieldOptions = {}): ReactNode {
  // The default of 0 is passed on explicitly, so in the icon layout it takes the place of
  // rqTextField's left inset of 8.
  const { autoComplete, contentPadding = 0, decoration, isPassword = false, keyboardType = 'text', leftIcon, rightIcon, ...passed } = options;
  const box = { height: px(height), ...decorationCss(decoration), justifyContent: 'center' };
  if (leftIcon === undefined) {
    return (
      <div className={styles.box} style={box}>
        <Field
          hintStyle={hintStyle}
          hint={hint}
          style={style}
          dense
          contentPadding={contentPadding}
          {...passed}
          textAlign="left"
          keyboardType={keyboardType}
          isPassword={isPassword}
          autoComplete={autoComplete}
        />
      </div>
    );
  }
  return (
    <div className={styles.box} style={box}>
      <div className={styles.row}>
        {leftIcon}
        <div className={styles.grow}>
          {rqTextField(hintStyle, hint, style, height, { textAlign: 'left', contentPadding, ...passed })}
        </div>
        {rightIcon}
      </div>
    </div>
  );
}
