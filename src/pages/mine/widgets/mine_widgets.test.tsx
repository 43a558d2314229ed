import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/components/elements/text_controller';
import { ItemIndicatorType, ItemSubtitleType, MineItemEntity } from '../models/mine_item_entity';
import { buildCountItem, buildMineNoramlItem, buildPasswordDialog } from './mine_widgets';

describe('the personal centre elements', () => {
  it('the password dialog reports each field by its number', () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    const controllers = [new TextEditingController(), new TextEditingController(), new TextEditingController()] as const;
    render(<>{buildPasswordDialog({ onCancel: vi.fn(), onChanged, onClear, onConfirm: vi.fn(), onTapBlank: vi.fn(), controllers })}</>);
    ['原始密码', '新密码', '确认密码'].forEach((label, i) => {
      fireEvent.click(screen.getByRole('button', { name: `清除${label}` }));
      expect(onClear).toHaveBeenLastCalledWith(i + 1);
    });
    const inputs = document.querySelectorAll('input');
    expect([...inputs].map((i) => i.type)).toEqual(['password', 'password', 'password']);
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
    expect(screen.getAllByTestId('count-line')).toHaveLength(1);
    expect(screen.getByTestId('row-subtitle').textContent).toBe('');
  });
});
