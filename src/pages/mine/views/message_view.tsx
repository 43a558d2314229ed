/*
 * Shows the message centre as one of three things: a spinner while loading, a placeholder for an
 * empty list, or a list that can be pulled and extended. The messages, the loading flag and the
 * paging all live in MineChildController; this view reads them as an observer and sends refresh,
 * load-more and taps back to it. It holds no state itself.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import { useFind } from '@/framework';
import { classicFooter } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import { normalClassicHeader } from '@/components/elements/list_indicators';
import { containerEmpty } from '@/components/elements/placeholders';
import { loadingLndicator } from '@/components/loading_spinner';
import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { MineChildController } from '../mine_child_controller';
import type { MessageItemEntity } from '../models/message_item_entity';
import { isTablet } from '@/utils/screen_size';
import { argbToCss } from '@/common/theme/hex_color';

// The classic footer's texts are the message centre's, with the last-updated line.
const footer = classicFooter({ showMessage: true, messageText: '最后更新时间：%T' });

/**
 * One notice as a card: title and push time on the first line, up to two lines of content below. A
 * missing title or content is drawn as empty text. What a tap does is left to the caller.
 */
function MessageCell({ message, onTap }: { message: MessageItemEntity; onTap: () => void }) {
  const tablet = isTablet();
  return (
    <div
      role="button"
      data-testid="message-cell"
      onClick={onTap}
      style={{ background: argbToCss(AppColors.white), border: `1px solid ${argbToCss(AppColors.paleGold)}`, borderRadius: hu(12), padding: hu(12), marginBottom: hu(8), cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: hu(6) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: hu(8) }}>
        {rqText(message.title ?? '', { fontSize: tablet ? 18 : 15, textColor: AppColors.ink, maxLines: 1 })}
        {rqText(message.getPushTime(), { fontSize: tablet ? 14 : 12, textColor: AppColors.slateText, fontFamily: 'Zhunyuan' })}
      </div>
      {rqText(message.content ?? '', { fontSize: tablet ? 15 : 12, textColor: AppColors.slateText, fontFamily: 'Zhunyuan', maxLines: 2 })}
    </div>
  );
}

/** The notices, ten to a page, with pull-to-refresh and load-more. */
export const MessageView = observer(function MessageView() {
  const c = useFind(MineChildController);
  const tablet = isTablet();
  // Read during render, so that the observer redraws when the controller puts another list here.
  const list = c.messageList.value;
  // Loading is tested before emptiness, so the placeholder does not show while isLoading is set,
  // even with no messages yet. The footer and onLoad both hang on showFooter and have to go
  // together: without it the list gets neither, so there is nothing to load more with. Cells are
  // keyed by position, which works because they keep no state of their own; a cell that did would
  // hand it to another message after a refresh.
  return (
    <div data-testid="message-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: hu(tablet ? 24 : 14), boxSizing: 'border-box' }}>
      {rqText('消息中心', { fontSize: tablet ? 24 : 18, textColor: AppColors.ink })}
      {c.isLoading.value ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>
      ) : list.length === 0 ? (
        <div style={{ flex: 1, minHeight: 0 }}>{containerEmpty({ imagePath: 'img_without_message' })}</div>
      ) : (
        <RefreshList
          header={normalClassicHeader()}
          footer={c.showFooter ? footer : undefined}
          onRefresh={() => c.refreshData()}
          onLoad={c.showFooter ? () => c.loadMoreData() : undefined}
          noMore={c.noMore.value}
          style={{ flex: 1, minHeight: 0, marginTop: hu(8) }}
          testId="message-list"
        >
          {list.map((m, i) => (
            <MessageCell key={i} message={m} onTap={() => c.checkMessage(m)} />
          ))}
        </RefreshList>
      )}
    </div>
  );
});
