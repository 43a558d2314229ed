import { rx } from '@/framework';

/** The text of a field, owned by its caller; views re-render when it changes. */
export class TextEditingController {
  private readonly _text = rx('');

  constructor(text = '') {
    this._text.value = text;
  }

  get text(): string {
    return this._text.value;
  }

  set text(value: string) {
    this._text.value = value;
  }

  clear(): void {
    this._text.value = '';
  }
}

/** The keyboard focus of one field, owned by its caller. */
export class FocusNode {
  /** @internal the field the node is attached to */
  element: HTMLInputElement | HTMLTextAreaElement | null = null;
  readonly hasFocus = rx(false);

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
