/*
 * Lists the settings rows and puts the logout button after them in the same scrolling area. The
 * rows come from MineController, while taps on them and the logout go to MineChildController, so
 * both have to be registered before this view is drawn. The look of a row comes from
 * buildMineNoramlItem; this view adds only the wrapper that takes the tap.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework';
import { rqText } from '@/components/elements/rq_text';
import { rqTextButton } from '@/components/elements/rq_button';
import { assetBackground } from '@/components/dialog/dialog_content';
import { hu } from '@/components/elements/units';
import { MineChildController } from '../mine_child_controller';
import { MineController } from '../mine_controller';
import { ItemIndicatorType } from '../models/mine_item_entity';
import { buildMineNoramlItem } from '../widgets/mine_widgets';
import { isTablet } from '@/utils/screen_size';
import { AppColors } from '@/common/theme/app_colors';

/** The account and app settings, ending with "退出登录". */
export const SettingView = observer(function SettingView() {
  const c = useFind(MineChildController);
  // The rows live with the page's controller; reading them here redraws on every change.
  const rows = useFind(MineController).state.itemList.value;
  const tablet = isTablet();
  // Each title serves as React key and as data-row, so two rows must not share one. Only arrow
  // rows get the button role and the pointer, yet the click handler sits on every row, so
  // handleClickRow is also given switch rows and rows without an indicator and has to tell them
  // apart itself.
  return (
    <div data-testid="setting-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: hu(tablet ? 24 : 14), boxSizing: 'border-box' }}>
      {rqText('账户设置', { fontSize: 20, textColor: AppColors.ink })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: hu(8) }}>
        {rows.map((row) => (
          <div
            key={row.title}
            data-row={row.title}
            role={row.indicatorType === ItemIndicatorType.arrow ? 'button' : undefined}
            onClick={() => c.handleClickRow(row)}
            style={{ cursor: row.indicatorType === ItemIndicatorType.arrow ? 'pointer' : undefined }}
          >
            {buildMineNoramlItem(row, { left: 0, right: 0 }, tablet ? 56 : 44)}
          </div>
        ))}
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${hu(8)} 0` }}>
          {rqTextButton('退出登录', {
            height: hu(tablet ? 52 : 40),
            width: hu(tablet ? 240 : 180),
            fontSize: tablet ? 18 : 15,
            textColor: AppColors.white,
            boxDecoration: { borderRadius: 25, image: { url: assetBackground('assets/images/common/img_button_primary_bg.png'), fit: 'fill' } },
            // The view neither asks for confirmation nor leaves the page; whatever logging out
            // involves is up to the controller.
            onPressed: () => c.onTapLogout(),
          })}
        </div>
      </div>
    </div>
  );
});
