/*
 * Renders the bar over a real controller of three tabs and checks that taps and moves from code
 * both reach the titles. Both write the same observable index, but only a tap runs onTap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { segmentBar } from './segment_bar';
import { TabController } from './tab_controller';

function setup() {
  const controller = new TabController(3);
  const onTap = vi.fn();
  render(
    <>
      {segmentBar({
        controller,
        tabBuilder: (title) => <span>{title}</span>,
        onTap,
        titles: ['待审核', '已通过', '未通过'],
        height: 40,
        selectedFontSize: 18,
        unselectedFontSize: 15,
      })}
    </>,
  );
  const selected = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);
  return { controller, onTap, selected };
}

describe('segmentBar', () => {
  it('a tap selects the tab, moves the controller and reports the index', () => {
    const { controller, onTap, selected } = setup();
    fireEvent.click(screen.getByRole('tab', { name: '未通过' }));
    // The click handler moves the controller first and then reports, so onTap already sees the new
    // index.
    expect(onTap.mock.calls).toEqual([[2]]);
    expect(controller.index.value).toBe(2);
    expect(selected()).toEqual(['未通过']);
    const tab = screen.getByRole('tab', { name: '未通过' });
    expect(tab.style.color).toBe('rgb(255, 255, 255)');
    expect(tab.style.fontSize).toBe('18px');
  });

  it('a move from code recolours the titles without running the tap action', () => {
    const { controller, onTap, selected } = setup();
    // The bar observes the index, so act is needed to have it redrawn before the titles are read.
    act(() => controller.animateTo(1));
    expect(selected()).toEqual(['已通过']);
    expect(screen.getByRole('tab', { name: '待审核' }).style.color).toBe('rgb(243, 113, 94)');
    expect(onTap).not.toHaveBeenCalled();
  });
});
