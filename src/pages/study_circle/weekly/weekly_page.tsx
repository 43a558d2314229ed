/*
 * Draws the weekly report: a greeting, three counts and a teacher button on the left, and a
 * scrolling list of sentences on the right. The observer view finds the controller and reads its
 * state during render, so the counts and rows appear when the request is answered. Each sentence
 * has two speakers, one for the child's recording and one for the book. A tap passes the row's
 * index to the controller, whose flags and indexes come back through the state and decide which
 * speaker moves.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import { useFind } from '@/framework';
import { AppUserStore } from '@/common/store/app_user_store';
import { ImagesAnimation } from '@/components/animation/images_animation';
import { assetBackground } from '@/components/dialog/dialog_content';
import { popCurrentRoute } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { buildEmpty } from '@/components/elements/placeholders';
import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { isTablet, rqSet2W } from '@/utils/screen_size';
import { WeeklyController } from './weekly_controller';
import { argbToCss } from '@/common/theme/hex_color';
import { CloseButton } from '@/components/elements/close_button';

/**
 * `prefix` names a family of pictures: the animation receives it as it is, while the still speaker
 * uses the single picture ending in `_3.png`. With 'assets/images/loading/speaker_red' that is
 * 'assets/images/loading/speaker_red_3.png'. The `data-speaker` attribute exposes the state, and
 * the tests read it.
 */
function speaker(playing: boolean, prefix: string) {
  // Both forms share one size, so the label beside the speaker does not shift when playback starts
  // or stops.
  const size = rqSet2W(24, 18);
  return playing ? (
    <span data-speaker="playing">
      <ImagesAnimation width={size} height={size} prefix={prefix} />
    </span>
  ) : (
    <span data-speaker="still">{loadAssetsImage(`${prefix}_3.png`, { width: size, height: size })}</span>
  );
}

/** The weekly report, one view for phones and tablets. */
export const WeeklyPage = observer(function WeeklyPage() {
  const c = useFind(WeeklyController);
  // A flag says only that a player is sounding; the index says for which row. A speaker moves only
  // when both agree: with `isPlayingRecord` true and `recordIndex` 1, just the second row's red
  // speaker is animated. Book and recording have separate pairs, so one speaker of each kind can
  // move at once.
  const s = c.state;
  const tablet = isTablet();
  const user = AppUserStore.to;
  // The position in this list is used as the React key, as the number on the badge (index 0 is Q1)
  // and as the argument to the play methods, which look the row up again in the same list. Sorting
  // or filtering the rows only here would make a tap play another sentence.
  const rows = s.recordList.value;
  const big = tablet ? 32 : 24;
  // The label is also the React key, so the three must differ. The dividing line is drawn after
  // the first two entries (`i < 2`); a fourth count would need that limit changed. All three stay
  // 0 until a first row arrives.
  const counts: [number, string][] = [
    [s.readDay.value, '阅读天数'],
    [s.readNum.value, '阅读本数'],
    [s.avgScore.value, '阅读平均分'],
  ];
  // On a tablet the report is a centred card of 1002 by 648 units; on a phone it fills the page.
  // The columns share the width 10 to 11, and `minWidth: 0` lets them shrink below their content,
  // so a long sentence cannot push the other column aside. Only the right column scrolls. The
  // empty view depends on the row count alone, so it is also drawn while loading and after a
  // failed request. A row without text keeps its badge and speakers and shows an empty sentence.
  return (
    <div
      data-page="WeeklyPage"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: `url("${assetBackground(tablet ? 'assets/ipads/img_common_ipad_bg.png' : 'assets/images/header/img_common_bg.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: tablet ? hu(1002) : '100%',
          height: tablet ? hu(648) : '100%',
          backgroundImage: `url("${assetBackground(tablet ? 'assets/ipads/img_weekly_bg_ipad.png' : 'assets/images/header/img_weekly_bg.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          padding: hu(tablet ? 40 : 24),
          boxSizing: 'border-box',
          gap: hu(16),
        }}
      >
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <CloseButton picture="assets/images/common/img_blank_bg.png" size={50} onClose={popCurrentRoute} />
        </div>
        <div style={{ flex: 10, display: 'flex', flexDirection: 'column', gap: hu(12), minWidth: 0 }}>
          {loadAssetsImage('assets/images/study/img_study_read_report.png', { width: '100%', height: hu(tablet ? 80 : 50) })}
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }} data-testid="weekly-greeting">
            <div>
              {rqText(`Hello, ${user.nickName}`, { fontSize: big, textColor: AppColors.ink })}
              {rqText('上周表现的很棒🎉👏🏻🎉！', { fontSize: tablet ? 18 : 13, textColor: AppColors.ink })}
            </div>
            <div style={{ borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
              {rqNetworkImage(user.userAvar, { width: hu(tablet ? 72 : 48), height: hu(tablet ? 72 : 48), placeholder: 'default_user' })}
            </div>
          </div>
          <div
            data-testid="weekly-counts"
            style={{
              display: 'flex',
              padding: `${hu(12)} 0`,
              backgroundImage: `url("${assetBackground(tablet ? 'assets/ipads/img_study_read_statistics_ipad.png' : 'assets/images/study/img_study_read_statistics.png')}")`,
              backgroundSize: '100% 100%',
            }}
          >
            {counts.map(([n, label], i) => (
              <div key={label} style={{ flex: 1, textAlign: 'center', borderRight: i < 2 ? `1px solid ${argbToCss(AppColors.wheat)}` : undefined }}>
                <div data-testid="weekly-count">{rqText(String(n), { fontSize: big, fontFamily: 'CorpV1', textColor: AppColors.ink })}</div>
                {rqText(label, { fontSize: tablet ? 16 : 12, textColor: AppColors.slateText })}
              </div>
            ))}
          </div>
          <div
            role="button"
            onClick={() => c.onTapCustomerService()}
            style={{
              cursor: 'pointer',
              textAlign: 'center',
              padding: `${hu(10)} 0`,
              backgroundImage: `url("${assetBackground('assets/images/common/img_button_primary_bg.png')}")`,
              backgroundSize: '100% 100%',
            }}
          >
            {rqText('快去找你的老师纠音吧！', { fontSize: tablet ? 20 : 15, textColor: AppColors.white })}
          </div>
        </div>
        <div style={{ flex: 11, overflowY: 'auto', overscrollBehavior: 'none', minWidth: 0 }} data-testid="weekly-list" tabIndex={0}>
          {rqText('纠错记录', { fontSize: tablet ? 22 : 16, fontWeight: 700, textColor: AppColors.ink })}
          {rows.length === 0 && buildEmpty({ imagePath: 'img_without_message' })}
          {rows.map((row, i) => (
            <div
              key={i}
              data-testid="weekly-row"
              style={{ position: 'relative', marginTop: hu(12), background: argbToCss(AppColors.white), border: `1px solid ${argbToCss(AppColors.paleButter)}`, borderRadius: hu(12), padding: `${hu(22)} ${hu(12)} ${hu(10)}` }}
            >
              <div
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  padding: `0 ${hu(8)}`,
                  backgroundImage: `url("${assetBackground('assets/images/study/img_weekly_tip.png')}")`,
                  backgroundSize: '100% 100%',
                }}
                data-testid="weekly-badge"
              >
                {rqText(`Q${i + 1}`, { fontSize: 12, textColor: AppColors.white })}
              </div>
              {rqText(row.originalText ?? '', { fontSize: tablet ? 18 : 14, maxLines: 2, textColor: AppColors.ink })}
              <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: hu(8) }}>
                <div role="button" aria-label="我的发音" data-testid="play-record" style={{ cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 4 }} onClick={() => void c.playRecordAudio(i)}>
                  {speaker(s.isPlayingRecord.value && s.recordIndex.value === i, 'assets/images/loading/speaker_red')}
                  {rqText('我的发音', { fontSize: tablet ? 16 : 12, textColor: AppColors.coralText })}
                </div>
                <div role="button" aria-label="听原音" data-testid="play-book" style={{ cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 4 }} onClick={() => void c.playTaskAuido(i)}>
                  {speaker(s.isPlayingBook.value && s.bookIndex.value === i, 'assets/images/loading/speaker_orange')}
                  {rqText('听原音', { fontSize: tablet ? 16 : 12, textColor: AppColors.orangeText })}
                </div>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
