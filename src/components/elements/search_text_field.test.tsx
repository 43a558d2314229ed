/*
 * Drives the search field as a user would and watches three things together: the owner's
 * controller, the search callback and the focus. The clear button depends on both a flag inside
 * the field and the controller's text, so the cases change each of them separately.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SearchTextField } from './search_text_field';
import { TextEditingController } from './text_controller';

/**
 * Returns the controller as well, so a case can read or change the text from the owner's side.
 */
function show({ autofocus = false, text = '' } = {}) {
  const controller = new TextEditingController(text);
  const onSearch = vi.fn();
  render(<SearchTextField controller={controller} hint="请输入绘本名称" autofocus={autofocus} onSearch={onSearch} />);
  return { controller, onSearch, input: screen.getByPlaceholderText('请输入绘本名称') };
}

/**
 * The query form gives null instead of throwing, which lets the cases assert that the button is
 * absent.
 */
const clearButton = () => screen.queryByLabelText('清除');

describe('SearchTextField', () => {
  it('shows the clear button only while the text is not empty', async () => {
    const user = userEvent.setup();
    const { input } = show();
    expect(clearButton()).toBeNull();
    await user.type(input, 'a');
    expect(clearButton()).not.toBeNull();
    await user.type(input, '{Backspace}');
    expect(clearButton()).toBeNull();
  });

  it('clearing empties the owner’s text and keeps the focus in the field', async () => {
    const user = userEvent.setup();
    const { controller, input } = show();
    await user.type(input, '恐龙');
    await user.click(clearButton()!);
    expect(controller.text).toBe('');
    expect(clearButton()).toBeNull();
    // The click would normally move the focus to the button; the field prevents that on mouse down
    // and requests the focus again when clearing.
    expect(document.activeElement).toBe(input);
  });

  it('the magnifier on an empty field still searches with "", drops the focus and hides the clear button', async () => {
    const user = userEvent.setup();
    const { controller, onSearch, input } = show({ autofocus: true });
    expect(document.activeElement).toBe(input);
    await user.click(screen.getByLabelText('搜索'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(document.activeElement).not.toBe(input);
    await user.type(input, 'cat');
    await user.click(screen.getByLabelText('搜索'));
    expect(onSearch).toHaveBeenLastCalledWith('cat');
    expect(controller.text).toBe('cat');
    // The text is still "cat" here: searching resets the flag, not the text, and the next change
    // to a non-empty text brings the button back.
    expect(clearButton()).toBeNull();
  });

  it('the clear button goes when the owner empties the text', async () => {
    const user = userEvent.setup();
    const { controller, input } = show();
    await user.type(input, 'cat');
    expect(clearButton()).not.toBeNull();
    // This change comes from outside the input, so the flag stays set and the controller's empty
    // text alone hides the button.
    act(() => controller.clear());
    expect(clearButton()).toBeNull();
  });

  it('the keyboard’s search action searches with the text; without autofocus the field waits for a tap', async () => {
    const user = userEvent.setup();
    const { onSearch, input } = show({ text: 'owl' });
    expect(document.activeElement).not.toBe(input);
    // Typing clicks the input first, which gives it the focus it lacked. Enter then reaches
    // onSearch directly, not through the magnifier's handler.
    await user.type(input, '{Enter}');
    expect(onSearch).toHaveBeenCalledWith('owl');
  });
});
