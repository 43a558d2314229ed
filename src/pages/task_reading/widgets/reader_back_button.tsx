import type { ReactNode } from 'react';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { set2W } from '@/components/elements/units';
import { nav } from '@/framework';

/** The pink back button at the top left of the reading pages; it closes the page on top. */
export function readerBackButton(): ReactNode {
  const icon = set2W(48, 36);
  return rqImageButton(loadAssetsImage('assets/images/common/img_btn_pink_back.png', { width: icon, height: icon }), {
    width: icon,
    height: icon,
    label: '返回',
    onPressed: () => void nav.back(),
  });
}
