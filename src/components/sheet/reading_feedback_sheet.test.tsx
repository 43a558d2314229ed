/*
 * Opens the feedback sheet as a real dialog and checks when it refuses to send, what it sends and
 * when it closes. Most tests go through one helper that sets up the page stack, a toast host and
 * the dialog, then mark types, fill in the box and press a button. Results are read from the
 * confirm callback, the navigator's dialog flag and the toast text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, RouterView } from '@/framework';
import { mvDefaultDialog } from '@/components/dialog/dialog_show';
import { toasts } from '@/utils/toast';
import { ToastHost } from '@/utils/toast_host';
import { renderStack } from '../test_support';
import { ReadingFeedbackSheet } from './reading_feedback_sheet';

/**
 * Looks the box up anew on each call; once the sheet has closed there is none, and reading a
 * property of the result throws.
 */
const box = () => document.querySelector<HTMLTextAreaElement>('[data-reading-feedback] textarea')!;
const cell = (title: string) => screen.getByRole('checkbox', { name: title });
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });

/**
 * The toast host is rendered separately because the refusal messages are looked up on screen.
 * `void` drops the dialog call's result, so act does not wait for it and the test goes on while
 * the sheet is open.
 */
async function open(onConfirm: (types: string, text: string) => void = vi.fn()) {
  await renderStack();
  render(<ToastHost />);
  await act(async () => void mvDefaultDialog(<ReadingFeedbackSheet onConfirm={onConfirm} />, { barrierDismissible: true, useSafeArea: false, label: '选择反馈内容' }));
  return onConfirm;
}

// The toasts are shared by the whole module: one left by an earlier test could satisfy a message
// check, or make getByText fail on two matches.
beforeEach(() => runInAction(() => toasts.clear()));

describe('ReadingFeedbackSheet', () => {
  // The first case fills in the description, so the refusal can only come from the missing type;
  // the second does the reverse.
  it.each([
    ['no type marked, even with a description', [], '读音不对', '请选择问题类型'],
    ['a type marked and an empty box', ['音频问题'], '', '请输入您的问题'],
  ])('refuses %s and stays open with its marks and text', async (_, marks, text, message) => {
    const onConfirm = await open();
    for (const m of marks) fireEvent.click(cell(m));
    type(text);
    fireEvent.click(screen.getByText('确认'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.isDialogOpen).toBe(true);
    expect(box().value).toBe(text);
    for (const m of marks) expect(cell(m).getAttribute('aria-checked')).toBe('true');
  });

  // The ids follow the order of marking, not that of the cells, and a second tap takes a mark
  // away. In the last row the marks go 3, then 3、2, then 2, then 2、3: a type marked again joins at
  // the end.
  it.each([
    [['拼写问题', '翻译问题'], '2、1'],
    [['翻译问题', '拼写问题', '音频问题'], '1、2、3'],
    [['音频问题'], '3'],
    [['翻译问题', '音频问题', '翻译问题'], '3'],
    [['音频问题', '拼写问题', '音频问题', '音频问题'], '2、3'],
  ])('marking %j sends "%s"', async (marks, ids) => {
    const onConfirm = await open();
    for (const m of marks) fireEvent.click(cell(m));
    // Blanks count as a description and are sent untrimmed; only an empty box is refused.
    type('   ');
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(ids, '   ');
  });

  it('closes itself before onConfirm runs', async () => {
    // Starts undefined, so the final check also fails if the callback does not run at all.
    let openWhenConfirmed: boolean | undefined;
    await open(() => {
      openWhenConfirmed = nav.isDialogOpen;
    });
    fireEvent.click(cell('翻译问题'));
    type('翻译错了');
    fireEvent.click(screen.getByText('确认'));
    expect(openWhenConfirmed).toBe(false);
  });

  it('keeps at most 250 characters and shows no counter', async () => {
    await open();
    // Setting the value from a script bypasses the browser's own maxLength limit, so the cut to
    // 250 has to be made by the sheet.
    type('a'.repeat(251));
    expect(box().value).toHaveLength(250);
    expect(box().maxLength).toBe(250);
    expect(screen.queryByText(/250/)).toBeNull();
  });

  it('a tap on a type cell while typing closes the keyboard', async () => {
    await open();
    act(() => box().focus());
    // Without this check the last one would also pass if the box had never taken focus.
    // fireEvent.click moves no focus by itself, so the blur must come from the sheet.
    expect(document.activeElement).toBe(box());
    fireEvent.click(cell('拼写问题'));
    expect(document.activeElement).not.toBe(box());
  });

  // StrictMode runs effects, cleans them up and runs them again on mount, so whatever the sheet
  // releases in a cleanup must work again afterwards. Marks, text, focus and confirming are all
  // tried for that reason.
  it('works after the development double mount', async () => {
    nav.setRoutes([{ name: '/', page: () => <div /> }]);
    render(<StrictMode><RouterView /></StrictMode>);
    await act(async () => void nav.toNamed('/'));
    const onConfirm = vi.fn();
    await act(async () => void mvDefaultDialog(<ReadingFeedbackSheet onConfirm={onConfirm} />, { label: '选择反馈内容' }));
    fireEvent.click(cell('音频问题'));
    type('没有声音');
    act(() => box().focus());
    fireEvent.click(cell('翻译问题'));
    expect(document.activeElement).not.toBe(box());
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('3、1', '没有声音');
  });

  it('the close button sends nothing', async () => {
    const onConfirm = await open();
    // A type and a text are filled in first, so that confirming would have been accepted and the
    // silent callback is down to the close button.
    fireEvent.click(cell('翻译问题'));
    type('x');
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(nav.isDialogOpen).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
