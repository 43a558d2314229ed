import { nav } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { hu, pickDevice } from '@/components/elements/units';

/** The close button of the sign-in pages, at their top left; a tap closes the page. */
export function loginBack() {
  const width = hu(pickDevice(48, 32));
  const height = hu(pickDevice(48, 34));
  return (
    <div style={{ position: 'absolute', left: hu(pickDevice(32, 60)), top: hu(pickDevice(40, 16)), zIndex: 1 }}>
      {rqImageButton(loadAssetsImage('assets/images/common/img_btn_pink_close.png', { width, height }), {
        width,
        height,
        onPressed: () => nav.back(),
        label: '关闭',
      })}
    </div>
  );
}
