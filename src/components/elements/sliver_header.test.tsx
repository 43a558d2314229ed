/*
 * Renders PinnedHeader with fresh delegates and checks that its memo compares extents, not
 * children.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PinnedHeader, SliverHeaderDelegate } from './sliver_header';

describe('SliverHeaderDelegate', () => {
  it('a new delegate of the same height does not rebuild the header; another height does', () => {
    const { rerender } = render(<PinnedHeader delegate={SliverHeaderDelegate.fixedHeight(71, <span>segments</span>)} />);
    // Both extents are 71 again and the other props keep their defaults, so the memo skips the
    // render and the first child stays visible.
    act(() => rerender(<PinnedHeader delegate={SliverHeaderDelegate.fixedHeight(71, <span>new child</span>)} />));
    expect(screen.queryByText('segments')).not.toBeNull();
    // 71 against 100 makes shouldRebuild true.
    act(() => rerender(<PinnedHeader delegate={SliverHeaderDelegate.fixedHeight(100, <span>new child</span>)} />));
    expect(screen.queryByText('new child')).not.toBeNull();
    expect(screen.getByTestId('pinned-header').style.height).toBe('100px');
  });
});
