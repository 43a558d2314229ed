import { nav } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { hu, pickDevice } from '@/components/elements/units';

const pictures = {
  close: { asset: 'assets/images/common/img_btn_pink_close.png', label: '关闭' },
  back: { asset: 'assets/images/common/img_btn_pink_back.png', label: '返回' },
};

/** The close button of the sign-in pages (the one-tap page's back button), at their top left; a tap closes the page. */
export function loginBack(kind: keyof typeof pictures = 'close') {
  const { asset, label } = pictures[kind];
  const width = hu(pickDevice(48, 32));
  const height = hu(pickDevice(48, 34));
  return (
    <div style={{ position: 'absolute', left: hu(pickDevice(32, 60)), top: hu(pickDevice(40, 16)), zIndex: 1 }}>
      {rqImageButton(loadAssetsImage(asset, { width, height }), {
        width,
        height,
        onPressed: () => nav.back(),
        label,
      })}
    </div>
  );
}
