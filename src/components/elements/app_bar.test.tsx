/*
 * Checks the back control of `buildLeading`: its default action, its optional title, and that a
 * given `onPop` takes the default's place.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '@/framework';
import { setScreenMetrics } from '@/utils/screen_size';
import { buildLeading } from './app_bar';

describe('buildLeading', () => {
  it('without arguments shows only the back picture, and a tap pops the top route', () => {
    nav.setRoutes([{ name: '/a', page: () => null }, { name: '/b', page: () => null }]);
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    render(buildLeading());
    const leading = screen.getByTestId('leading');
    // An empty title leaves out the title element altogether, so the back picture is the only
    // child.
    expect(leading.children).toHaveLength(1);
    fireEvent.click(screen.getByTestId('leading-back'));
    expect(nav.top?.name).toBe('/a');
  });

  it('cuts a long title to one line at half the screen width', () => {
    setScreenMetrics({ width: 812, height: 375 });
    let popped = 0;
    render(buildLeading({ title: '一个很长很长很长很长很长很长很长很长的标题', onPop: () => popped++ }));
    const box = screen.getByTitle('一个很长很长很长很长很长很长很长很长的标题');
    // Half of the 812 set above.
    expect(box.style.maxWidth).toBe('406px');
    expect(box.firstElementChild?.className).toContain('single');
    fireEvent.click(box);
    // The title runs the same action as the picture, once per tap.
    expect(popped).toBe(1);
  });
});
