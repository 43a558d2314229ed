/*
 * Renders both empty views and checks the sizes, picture and caption that end up in the page.
 * Screen metrics and the config store are set up before buildEmpty is called, because it picks its
 * height and font size during the call itself.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { put } from '@/framework';
import { AppConfigStore } from '@/common/store/app_config_store';
import { setScreenMetrics } from '@/utils/screen_size';
import { buildEmpty, containerEmpty } from './placeholders';

describe('empty views', () => {
  it.each([
    { mobile: true, fontSize: '15px', height: '100%' },
    { mobile: false, fontSize: '18px', height: 'calc(500 * var(--h))' },
  ])('buildEmpty on a phone: $mobile writes at $fontSize, $height high', ({ mobile, fontSize, height }) => {
    setScreenMetrics(mobile ? { width: 812, height: 375 } : { width: 1194, height: 834 });
    put(AppConfigStore, new AppConfigStore()).setMobile(mobile);
    render(buildEmpty());
    expect(screen.getByText('暂无数据~').style.fontSize).toBe(fontSize);
    expect(screen.getByTestId('empty').style.height).toBe(height);
  });

  it('buildEmpty shows the picture and caption it is given', () => {
    render(buildEmpty({ imagePath: 'search_without_data', title: '暂无搜索结果' }));
    // The expected name has no ".png", although buildEmpty appends it to the path it loads.
    expect(screen.getByTestId('empty').querySelector('img')?.dataset.asset).toBe('assets/images/default/search_without_data');
    expect(screen.queryByText('暂无搜索结果')).not.toBeNull();
  });

  it('containerEmpty 200 high shows a picture 170 square', () => {
    render(containerEmpty({ height: 200 }));
    const img = screen.getByTestId('container-empty').querySelector('img');
    // 200 * 0.85 = 170, written as plain pixels because containerEmpty doesn't scale its height by
    // the screen.
    expect([img?.style.width, img?.style.height]).toEqual(['170px', '170px']);
  });
});
