import { useEffect, useRef, useState } from 'react';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { isJsonMap } from '@/common/models/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';
import { buildDialogRowBtn } from '@/components/dialog/dialog_content';
import { mvDefaultDialog } from '@/components/dialog/dialog_show';
import { popCurrentRoute } from '@/components/dialog/dialog_route';
import { failureMessage } from '@/components/dialog/server_message';
import { containerEmpty } from '@/components/elements/placeholders';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { LoadingSpinner } from '@/components/loading_spinner';
import { nav, useRoute } from '@/framework';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { designSize } from '@/utils/screen_size';
import { PlanDayEntity } from '../models/plan_day_info';
import styles from './review_date_bottom_sheet.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** The notification page of the open sheet. */
export const REVIEW_PAGE = 'review';
export const REVIEW_EXTEND_EVENT = 'UpdateReviewExtend';

const ROW = 48;
const CARD_WIDTH = 340;
const CARD_HEIGHT = 212;
/** The list lies this far below the card's top. */
const LIST_TOP = 88;
const LIST_WIDTH = 308;
/** Open with more future days than this, the list stops growing and scrolls. */
const MAX_ROWS = 4;
const MAX_HEIGHT = 200;
/** The card's top lies this far above the middle of the screen. */
const ABOVE_MIDDLE = 120;
/** The tallest the open list gets: four later days and the header. */
const TALLEST = ROW * (MAX_ROWS + 1);

/**
 * Where the parts stand, in design units. The open list is drawn no taller than the room left
 * below it on the screen (it scrolls then); the centred holder is tall enough for it, with the
 * card placed so that its top is ABOVE_MIDDLE above the holder's middle.
 */
function geometry() {
  const room = designSize().height / 2 + ABOVE_MIDDLE - LIST_TOP - 8;
  const tallest = Math.min(TALLEST, room);
  const cardTop = Math.max(0, LIST_TOP + tallest - 2 * ABOVE_MIDDLE);
  return { tallest, cardTop, holder: 2 * (cardTop + ABOVE_MIDDLE) };
}

/** The drop-down's height in design units: the header alone while closed. */
export function dropDownExtent(isExtend: boolean, futureCount: number): number {
  if (!isExtend) return ROW;
  return futureCount <= MAX_ROWS ? ROW * (futureCount + 1) : MAX_HEIGHT;
}

function readDays(data: unknown): PlanDayEntity[] {
  const obj = isJsonMap(data) ? data.obj : undefined;
  return Array.isArray(obj) ? obj.map((m) => PlanDayEntity.fromJson(m)) : [];
}

export interface ReviewDateBottomSheetProps {
  planId: number;
  chapterId: string;
}

/** Puts a read book on a later day of its plan; closes with 1 once the server took it. */
export function ReviewDateBottomSheet({ planId, chapterId }: ReviewDateBottomSheetProps) {
  const route = useRoute();
  const [dateText, setDateText] = useState('请选择日期');
  const [dayId, setDayId] = useState(-1);
  const [isExtend, setIsExtend] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [dayList, setDayList] = useState<PlanDayEntity[]>([]);
  const sending = useRef(false);
  const futureCount = dayList.filter((d) => d.isFuture).length;

  const changeIsExtend = () => setIsExtend((open) => !open);

  useEffect(() => {
    let open = true;
    void ReadingPlanAPI.getPlanDayList({ planId }, (code, data) => {
      if (!open) return;
      setIsLoading(false);
      // A failed list shows nothing: nothing can be chosen then.
      if (code !== 0) return;
      try {
        setDayList(readDays(data));
      } catch {
        setDayList([]);
      }
    });
    const config = AppConfigStore.to;
    config.initNotify((event) => {
      if (event === REVIEW_EXTEND_EVENT) changeIsExtend();
    }, REVIEW_PAGE);
    return () => {
      open = false;
      config.removeNotify(REVIEW_PAGE);
    };
  }, [planId]);

  const choose = (day: PlanDayEntity) => {
    setDayId(day.id);
    setDateText(day.getDayName());
    changeIsExtend();
  };

  const onTapConfirmButton = () => {
    if (dayId === -1) {
      showBottomToast('您还未选择日期');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    RQHud.showLoading('添加中');
    void ReadingPlanAPI.addReviewPlan({ planId, dayId, chapterId }, (code, data) => {
      sending.current = false;
      RQHud.dismiss();
      if (code !== 0) {
        RQHud.showError(failureMessage(data, '请求失败'));
        return;
      }
      // Closes this sheet only, whatever lies above it by now.
      if (route && nav.top === route) nav.back(1);
      else if (route) nav.removeRoute(route);
    });
  };

  const height = dropDownExtent(isExtend, futureCount);
  const { tallest, cardTop, holder } = geometry();
  return (
    <div className={styles.holder} style={{ width: hu(CARD_WIDTH), height: hu(holder) }} data-testid="review-sheet">
      <div className={styles.card} style={{ top: hu(cardTop), height: hu(CARD_HEIGHT), borderRadius: hu(30), padding: `${hu(18)} ${hu(16)} ${hu(16)}` }}>
        {rqSingleText('加入复习列表', AppColors.ink, 24)}
        <div style={{ height: hu(10) }} />
        {rqSingleText('复习日期', AppColors.slateGrey, 16)}
        <div className={styles.grow} />
        <div className={styles.buttons}>{buildDialogRowBtn('确认', popCurrentRoute, onTapConfirmButton, { height: 44 })}</div>
      </div>
      <div
        className={`${styles.dropDown} ${isExtend ? styles.open : ''}`}
        style={{ top: hu(cardTop + LIST_TOP), left: hu((CARD_WIDTH - LIST_WIDTH) / 2), width: hu(LIST_WIDTH), height: hu(Math.min(height, tallest)), borderRadius: hu(24) }}
        data-testid="review-days"
        data-extent={height}
        data-open={isExtend}
      >
        <div className={styles.header} style={{ height: hu(ROW), padding: `0 ${hu(20)}` }} role="button" aria-expanded={isExtend} aria-label={dateText} onClick={changeIsExtend}>
          {rqSingleText(dateText, AppColors.ink, 18)}
          <span className={styles.triangle} />
        </div>
        <div className={styles.body}>
          {isLoading ? (
            <div className={styles.centre} style={{ height: hu(ROW) }}>
              <div style={{ width: hu(20), height: hu(20) }}>
                <LoadingSpinner />
              </div>
            </div>
          ) : dayList.length === 0 ? (
            containerEmpty({ height: 120 })
          ) : (
            dayList.map((day) =>
              day.isFuture ? (
                <div
                  key={day.id}
                  className={styles.row}
                  style={{ height: hu(ROW), margin: `0 ${hu(20)}` }}
                  role="option"
                  aria-selected={day.id === dayId}
                  onClick={() => choose(day)}
                  data-testid="review-day"
                >
                  {rqSingleText(day.getDayName(), AppColors.ink, 16)}
                  {day.id === dayId && <span className={styles.mark} style={{ width: hu(10), height: hu(10) }} data-testid="review-day-mark" />}
                </div>
              ) : null,
            )
          )}
        </div>
      </div>
    </div>
  );
}

/** Shows the sheet over a transparent barrier that a tap closes; resolves with 1 when a day was added. */
export function showReviewDateSheet(planId: number, chapterId: string): Promise<number | undefined> {
  return mvDefaultDialog<number>(<ReviewDateBottomSheet planId={planId} chapterId={chapterId} />, { backgroundColor: 'transparent', barrierDismissible: true, label: '加入复习列表' });
}
