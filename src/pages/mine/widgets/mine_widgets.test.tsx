/*
 * Renders the builders of the personal page on their own, with mock callbacks, and checks what
 * they draw and report. The builders keep no state, so a changed choice is tested by rendering
 * again with other arguments. The last test goes further and opens a message through the router,
 * to see how the tablet dialog closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { TextEditingController } from '@/components/elements/text_controller';
import { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { nav, put, RouterView } from '@/framework';
import { MessageItemEntity } from '../models/message_item_entity';
import { ItemIndicatorType, ItemSubtitleType, MineItemEntity } from '../models/mine_item_entity';
import { showMessage } from './mine_dialogs';
import { buildAvatarDialog, buildCountItem, buildMineNoramlItem, buildPasswordDialog } from './mine_widgets';

describe('the personal centre elements', () => {
  it('the password dialog reports each field by its number', () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    const controllers = [new TextEditingController(), new TextEditingController(), new TextEditingController()] as const;
    render(<>{buildPasswordDialog({ onCancel: vi.fn(), onChanged, onClear, onConfirm: vi.fn(), onTapBlank: vi.fn(), controllers })}</>);
    // The fields are numbered from 1 while i counts from 0: clearing "原始密码" reports 1 and "确认密码"
    // reports 3.
    ['原始密码', '新密码', '确认密码'].forEach((label, i) => {
      fireEvent.click(screen.getByRole('button', { name: `清除${label}` }));
      expect(onClear).toHaveBeenLastCalledWith(i + 1);
    });
    const inputs = document.querySelectorAll('input');
    // All three fields must be masked, the confirmation included.
    expect([...inputs].map((i) => i.type)).toEqual(['password', 'password', 'password']);
    // inputs[1] is the second field, the new password, so the number reported with the text is 2.
    fireEvent.change(inputs[1], { target: { value: 'abcdef' } });
    expect(onChanged).toHaveBeenLastCalledWith('abcdef', 2);
  });

  it('a count cell draws its divider unless told not to; a text row without a subtitle shows an empty one', () => {
    render(
      <div>
        {buildCountItem('金币', '3')}
        {buildCountItem('连续阅读', '0', { showLine: false })}
        {buildMineNoramlItem(new MineItemEntity('清除缓存', '', ItemSubtitleType.text, ItemIndicatorType.arrow), { left: 0, right: 0 }, 44)}
      </div>,
    );
    // One line from three elements: "金币" draws it by default, "连续阅读" turns it off, and the
    // settings row has none.
    expect(screen.getAllByTestId('count-line')).toHaveLength(1);
    // The subtitle element must exist although its text is empty; getByTestId would throw without
    // it.
    expect(screen.getByTestId('row-subtitle').textContent).toBe('');
  });

  it('the avatar dialog without an avatar: the camera box; "OK" only with a built-in picture chosen, which is framed', () => {
    const paths = ['a1.png', 'a2.png', 'a3.png'];
    const on = { onClose: vi.fn(), onConfirm: vi.fn(), onSelect: vi.fn(), onUpload: vi.fn() };
    const { rerender } = render(<>{buildAvatarDialog({ avatar: '', selfAvatars: paths, selected: '', ...on })}</>);
    expect(screen.getByText('上传头像')).toBeTruthy();
    // Nothing is chosen yet, so the confirm button is not merely disabled but absent.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '内置头像3' }));
    expect(on.onSelect).toHaveBeenCalledWith('a3.png');
    // The click above only called onSelect; the dialog does not remember the choice, so the test
    // passes it back the way an owner would.
    rerender(<>{buildAvatarDialog({ avatar: '', selfAvatars: paths, selected: 'a3.png', ...on })}</>);
    // Exactly one picture may count as pressed, the one whose path equals selected.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['内置头像3']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: '上传头像' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // One click on each of the three buttons, and one call each: none of them sets off another's
    // callback.
    expect([on.onConfirm, on.onUpload, on.onClose].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('on tablets the message dialog stays on a tap beside the card; its close button closes it', () => {
    // Set before showMessage runs, since that is when it chooses between the drawer and the
    // dialog.
    put(AppConfigStore, new AppConfigStore()).isMobile.value = false;
    nav.setRoutes([{ name: '/', page: () => <div>home</div> }]);
    render(<RouterView />);
    act(() => void nav.toNamed('/'));
    act(() => showMessage(new MessageItemEntity('通知', '明天开课', 0), new AnyDrawerController()));
    // A tap on the barrier must leave the card open, because showMessage passes
    // barrierDismissible: false.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(screen.getByTestId('message-card')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // With the dialog gone, the top route is the home page again.
    expect(nav.top?.kind).toBe('page');
  });
});
