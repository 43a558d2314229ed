import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useFind } from '@/framework';
import { dropFocusBesideField } from '@/components/dialog/dialog_route';
import { loadAssetsImage, resolveAssetUrl } from '@/components/elements/asset_image';
import { Icons } from '@/components/elements/icon';
import { buildLeading } from '@/components/elements/app_bar';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqIconButton } from '@/components/elements/rq_icon_button';
import { rqSingleText } from '@/components/elements/rq_text';
import { SearchTextField } from '@/components/elements/search_text_field';
import { hu, pickDevice } from '@/components/elements/units';
import { rqSet2W } from '@/utils/screen_size';
import { SearchController } from './search_controller';
import { SearchFilterPanel } from './search_filter_panel';
import { SearchKeyword } from './search_keyword';
import styles from './search_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

function KeywordBlock({ title, action, children, testId }: { title: string; action?: ReactNode; children: ReactNode; testId: string }) {
  return (
    <section className={styles.block} data-testid={testId}>
      <div className={styles.blockHeader} style={{ height: hu(pickDevice(40, 26)), marginBottom: hu(pickDevice(10, 6)) }}>
        {rqSingleText(title, AppColors.ink, pickDevice(22, 16))}
        {action}
      </div>
      {children}
    </section>
  );
}

const KeywordArea = observer(function KeywordArea({ c }: { c: SearchController }) {
  const history = c.keywordVC.history.value;
  const gap = hu(8);
  const onTap = (keyword: string) => c.onTapHistoryKeyword(keyword);
  return (
    <div className={styles.keywords} style={{ padding: `${hu(pickDevice(24, 4))} ${hu(pickDevice(60, 40))} 0`, gap: hu(pickDevice(40, 24)) }}>
      {c.hasHostory && (
        <KeywordBlock
          title="搜索历史"
          testId="search-history"
          action={rqIconButton(Icons.delete, () => c.keywordVC.onTapHistoryClear(), {
            width: rqSet2W(36, 28),
            height: rqSet2W(36, 28),
            size: rqSet2W(26, 20),
            color: AppColors.slateGrey,
            label: '删除搜索历史',
          })}
        >
          <div className={styles.chips} style={{ height: hu(280), gap }}>
            {history.map((keyword, i) => (
              <SearchKeyword key={`${i}-${keyword}`} keyword={keyword} onTap={onTap} />
            ))}
          </div>
        </KeywordBlock>
      )}
      <KeywordBlock title="热门搜索" testId="hot-keywords">
        <div className={styles.chips} style={{ gap }}>
          {c.hotKeywords.value.map((keyword) => (
            <SearchKeyword key={keyword} keyword={keyword} isHot onTap={onTap} />
          ))}
        </div>
      </KeywordBlock>
    </div>
  );
});

/** The book search: the search field, the history and the hot keywords, or the filter panel. */
export const SearchPage = observer(function SearchPage() {
  const c = useFind(SearchController);
  const background = pickDevice('assets/ipads/img_common_ipad_bg.png', 'assets/images/header/img_common_bg.png');
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url("${resolveAssetUrl(background)}")` }}
      onClick={dropFocusBesideField}
      data-testid="search-page"
      data-page="SearchPage"
    >
      {c.isShowFilter.value ? (
        <SearchFilterPanel />
      ) : (
        <>
          <div className={styles.topBar} style={{ height: rqSet2W(84, 56), padding: `0 ${hu(20)}` }}>
            {buildLeading()}
            <div className={styles.field} style={{ width: rqSet2W(380, 240) }}>
              <SearchTextField controller={c.textEditController} hint="请输入绘本名称" onSearch={(text) => c.onKeyboardReturn(text)} />
            </div>
            <span className={styles.barEnd}>
              {rqImageButton(loadAssetsImage('assets/images/bars/img_bars_filter.png', { width: rqSet2W(52, 38), height: rqSet2W(52, 38) }), {
                width: rqSet2W(52, 38),
                height: rqSet2W(52, 38),
                onPressed: () => c.showFilter(),
                label: '筛选',
              })}
            </span>
          </div>
          <KeywordArea c={c} />
        </>
      )}
    </div>
  );
});
