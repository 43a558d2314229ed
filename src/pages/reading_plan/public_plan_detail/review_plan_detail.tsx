/*
 * Lets a reviewer approve or reject a published plan, in a dialog on tablets and in the side
 * drawer on phones. showReviewPlanDetail opens the component, which owns one form state, loads the
 * current plan details into it and draws the parts that the record's status allows. A decision is
 * checked, sent, reported through the callback and then announced to the pages that list plans.
 * The status, tag and remark come from the record passed in, while the name, cover and facts come
 * from the loaded plan.
 */
import { observer } from 'mobx-react-lite';
import { apiRequest, codeRequest, REQUEST_FAILED } from '@/common/apis/api_answer';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { AppConfigStore } from '@/common/store/app_config_store';
import { mvDefaultDialogRoute, showCustomDialog } from '@/components/dialog/dialog_show';
import { dropFocusBesideField } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqNetworkImage } from '@/components/elements/network_image';
import { rqSingleText } from '@/components/elements/rq_text';
import { TextEditingController } from '@/components/elements/text_controller';
import { rqTextField } from '@/components/elements/text_field';
import { hu, pickDevice, spu } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { rx, useOwned } from '@/framework';
import { h, isTablet } from '@/utils/screen_size';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { PublicPlanEntity } from '../models/plan_entity';
import { buildWrapInfo } from '../shared/plan_info_blocks';
import { TagBadge } from '../shared/public_plan_cells';
import { EXAMINE_PLAN_PAGE, PUBLIC_PLAN_PAGE, UPDATE_EXAMINE_PLAN, UPDATE_PUBLIC_PLAN } from '../shared/public_plan_events';
import styles from './review_plan_detail.module.css';
import panel from '../shared/plan_panel.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';
import { CloseButton } from '@/components/elements/close_button';

/**
 * The order matters: a tag's number is its index here plus 1, and 0 means no tag. Moving or
 * inserting a label would change the meaning of numbers already stored, so new ones belong at the
 * end.
 */
export const PLAN_TABS = ['官方', '热门', '火爆', '必读', '拓展'] as const;
export const NEED_TAG = '请选择计划标签';
export const NEED_REASON = '请填写拒绝理由';
export const REJECTED = '已拒绝';
/**
 * The values are sent as the new status and match the cases in statusTextOf: 1 reads "已审核" and 2
 * reads "已拒绝". The type of the same name limits callers to these two.
 */
export const Decision = { approve: 1, reject: 2 } as const;
export type Decision = (typeof Decision)[keyof typeof Decision];

/** The form's title by the record's status; it decides what the form shows and allows. */
export function statusTextOf(status: number | null): string {
  switch (status) {
    case 0:
      return '待审核';
    case 1:
      return '已审核';
    case 2:
      return '已拒绝';
    // Takes null and unlisted numbers. The form then shows its tags and reason but allows no
    // decision.
    default:
      return '未知';
  }
}

/** What the form shows by status. */
export function formParts(statusText: string): { order: boolean; tags: boolean; reason: boolean; reasonEditable: boolean; buttons: boolean } {
  // The rules hang on the status text itself, so rewording a label in statusTextOf means changing
  // the comparisons here and in selectPlanTab as well.
  const pending = statusText === '待审核';
  return { order: pending, tags: statusText !== '已拒绝', reason: statusText !== '已审核', reasonEditable: pending, buttons: pending };
}

/**
 * The state of the review form (exported for its tests only). A decision is sent once: both
 * buttons are off until its answer.
 */
export class _PublishDetailState {
  /**
   * Null while the plan is loading and also after a failure; isLoading tells the two apart.
   */
  readonly detailPlan = rx<PublicPlanEntity | null>(null);
  readonly isLoading = rx(true);
  /**
   * An index into PLAN_TABS, not the server's tag number; null means that none is chosen.
   */
  readonly selectedTag = rx<number | null>(null);
  readonly sending = rx(false);
  readonly statusText: string;
  readonly sortTfVc = new TextEditingController();
  /**
   * Holds the saved remark for a decided record and the editable reason for a pending one.
   */
  readonly textController = new TextEditingController();
  /**
   * Goes one way: a closed form is not reopened, so a new mount needs a new instance.
   */
  private _closed = false;

  constructor(
    readonly plan: PublicPlanEntity,
    private readonly callback: (accepted: boolean) => void,
  ) {
    this.statusText = statusTextOf(plan.status);
    if (plan.mark) this.textController.text = plan.mark;
    // Tag 3 selects index 2. Tag 0 or a number above the five labels selects nothing, so an
    // approval will ask for a tag.
    if (plan.tag > 0 && plan.tag <= PLAN_TABS.length) this.selectedTag.value = plan.tag - 1;
  }

  get parts() {
    return formParts(this.statusText);
  }

  async requestPlanDetail(): Promise<void> {
    const answer = await apiRequest((cb) => ReadingPlanAPI.getExaminePlanListDetail({ planId: this.plan.planId ?? -1 }, cb), (obj) => PublicPlanEntity.fromJson(obj));
    // The form may have gone while the plan was loading; a late answer must then neither touch its
    // state nor raise an error.
    if (this._closed) return;
    // Cleared for a failure as well, or the spinner would stay beside the error message.
    this.isLoading.value = false;
    if (answer.kind === 'ok') this.detailPlan.value = answer.value;
    if (answer.kind === 'failed') RQHud.showError(answer.message);
  }

  selectPlanTab(index: number): void {
    // The tags stay visible for approved and unknown records, so hiding them is not enough: the
    // status check is what locks them.
    if (!this.parts.tags || this.statusText !== '待审核') return;
    // Tapping the selected tag again clears it, which is the way back to no tag.
    this.selectedTag.value = this.selectedTag.value === index ? null : index;
  }

  async requestExaminePlan(status: Decision): Promise<void> {
    // Checked in the method too, not just through the disabled buttons, so a second call before a
    // redraw also sends nothing.
    if (this.sending.value || !this.parts.buttons) return;
    // From index to tag number: index 3 becomes 4, and no selection becomes 0.
    const tag = this.selectedTag.value === null ? 0 : this.selectedTag.value + 1;
    const mark = this.textController.text;
    if (status === Decision.approve && tag === 0) {
      showBottomToast(NEED_TAG);
      return;
    }
    // The trim is for the check alone: spaces do not count as a reason, but a real reason is sent
    // as typed.
    if (status === Decision.reject && mark.trim() === '') {
      showBottomToast(NEED_REASON);
      return;
    }
    // Set after the checks, so a missing tag or reason leaves both buttons on.
    this.sending.value = true;
    // The order belongs to an approval, so a rejection sends it empty even if something was typed.
    // The tag and the remark go out with either decision.
    const answer = await codeRequest((cb) =>
      ReadingPlanAPI.getExecutePlan(
        { planId: this.plan.planId ?? -1, examineId: this.plan.checkId ?? -1, status, tag, mark, sort: status === Decision.approve ? this.sortTfVc.text : '' },
        cb,
      ),
    );
    this.sending.value = false;
    const accepted = answer.kind === 'ok';
    // Runs before the popup or toast, because the callback from showReviewPlanDetail closes the
    // form and the success message should come after it. It hears false for a refusal too, so that
    // form closes after a failed request as well.
    this.callback(accepted);
    if (!accepted) {
      // An answer that is neither ok nor failed ends quietly, with no message and no notification.
      if (answer.kind === 'failed') RQHud.showError(answer.message ?? REQUEST_FAILED);
      return;
    }
    if (status === Decision.approve) showCustomDialog(<ReviewSuccessPop />, { label: '审核通过' });
    else showBottomToast(REJECTED);
    AppConfigStore.to.sendNotify(UPDATE_EXAMINE_PLAN, [EXAMINE_PLAN_PAGE]);
    // An approved plan is on the square now: the square under the review centre shows it.
    if (status === Decision.approve) AppConfigStore.to.sendNotify(UPDATE_PUBLIC_PLAN, [PUBLIC_PLAN_PAGE]);
  }

  close(): void {
    // Affects the loading of the plan alone. A decision already on its way still reports its
    // outcome and sends its notifications.
    this._closed = true;
  }
}

/** After an approval: the plan is on the square now. */
export function ReviewSuccessPop() {
  const tablet = isTablet();
  return (
    <div className={styles.pop} style={{ width: hu(tablet ? 360 : 300), padding: hu(24), gap: hu(12), borderRadius: hu(24) }} data-testid="review-success">
      {rqSingleText('审核通过', AppColors.ink, tablet ? 24 : 20)}
      {loadAssetsImage('assets/images/plan/img_upload_success.png', { width: hu(tablet ? 160 : 120), height: hu(tablet ? 120 : 90), fit: 'contain' })}
      <span style={{ fontSize: spu(tablet ? 16 : 14), color: argbToCss(AppColors.slateGrey) }}>计划已发布到阅读广场</span>
    </div>
  );
}

const DARK = AppColors.ink;

/** The reviewer's decision form for one published plan. */
export const ReviewPlanDetail = observer(function ReviewPlanDetail({ plan, onDone }: { plan: PublicPlanEntity; onDone: (accepted: boolean) => void }) {
  // The state is created once per owner and loading starts from the second function, whose
  // returned clean-up closes the form on unmount. This hook has to stay above the early returns
  // below, since React needs the same hooks on each render.
  const s = useOwned(
    () => new _PublishDetailState(plan, onDone),
    (form) => {
      void form.requestPlanDetail();
      return () => form.close();
    },
  );
  const tablet = isTablet();
  // Shared by the spinner, the empty card and the full form, so the card keeps its size as it
  // moves from one to the next.
  const box = { width: '100%', height: '100%', borderRadius: hu(24) };
  if (s.isLoading.value) return <div className={panel.card} style={box} data-testid="review-form">{loadingLndicator()}</div>;
  const detail = s.detailPlan.value;
  // Reached when loading has ended without a plan; the error itself was already shown by
  // requestPlanDetail.
  if (!detail) return <div className={panel.card} style={box} data-testid="review-form" />;
  const parts = s.parts;
  const fontSize = pickDevice(16, 14);
  // Read once during the render, so both buttons switch off and on together.
  const sending = s.sending.value;
  // The badge on the cover follows the selected tag, so the reviewer sees the choice on the plan
  // before sending it. The close button reports false, the same as a refused decision, and the
  // caller then reloads nothing.
  return (
    <div className={panel.card} style={{ ...box, padding: hu(16), gap: hu(10) }} onClick={dropFocusBesideField} data-testid="review-form">
      <div className={panel.titleRow}>
        <div className={panel.grow} data-testid="review-form-status">{rqSingleText(s.statusText, DARK, tablet ? 24 : 20)}</div>
        <CloseButton size={hu(30)} glyph={{ size: hu(14), color: AppColors.slateGrey }} disc={AppColors.panelGrey} onClose={() => onDone(false)} />
      </div>
      <div className={panel.body} style={{ gap: hu(10) }}>
        {rqSingleText(detail.name, DARK, tablet ? 22 : 18)}
        {detail.descrip !== '' && <div className={panel.descrip} style={{ fontSize: spu(tablet ? 16 : 13) }}>{detail.descrip}</div>}
        <div className={styles.coverRow} style={{ gap: hu(28) }}>
          <div className={styles.cover} style={{ width: hu(tablet ? 180 : 140), height: hu(tablet ? 96 : 84), borderRadius: hu(12) }}>
            {rqNetworkImage(detail.cover, { width: '100%', height: '100%', fit: 'cover', placeholder: 'default_public_plan_cover' })}
            <TagBadge tag={s.selectedTag.value === null ? 0 : s.selectedTag.value + 1} />
          </div>
          {buildWrapInfo(detail.addCount ?? 0, detail.age, detail.day, detail.level, tablet ? 167 : 137, { phoneSp: 14, ipadSp: 16, height: 22 })}
        </div>
        {parts.order && (
          <label className={styles.field} style={{ fontSize: spu(fontSize), gap: hu(8) }}>
            <span className={styles.label}>计划顺序</span>
            <span className={styles.input} style={{ borderRadius: hu(8), paddingLeft: hu(8) }}>
              {rqTextField({ color: AppColors.coolGrey, fontSize }, '请输入目标位置', { color: DARK, fontSize }, hu(tablet ? 40 : 32), { controller: s.sortTfVc, maxLength: 30, keyboardType: 'number' })}
            </span>
          </label>
        )}
        {parts.tags && (
          <div style={{ fontSize: spu(fontSize) }}>
            <div className={styles.label}>选择计划标签</div>
            <div className={styles.tags} style={{ gap: hu(8), marginTop: hu(6) }} role="group" aria-label="选择计划标签">
              {PLAN_TABS.map((t, i) => {
                // Drives both the highlight and aria-pressed, so the look and the announced state
                // cannot disagree.
                const on = s.selectedTag.value === i;
                return (
                  <button key={t} type="button" className={`${styles.tag} ${on ? styles.tagOn : ''}`} aria-pressed={on} style={{ height: hu(tablet ? 36 : 30), borderRadius: hu(8), fontSize: spu(fontSize) }} onClick={() => s.selectPlanTab(i)}>
                    {t}
                  </button>
                );
              })}
            </div>
          </div>
        )}
        {parts.reason &&
          (parts.reasonEditable ? (
            <div className={styles.reason} style={{ borderRadius: hu(8), padding: hu(8) }}>
              {rqTextField({ color: AppColors.coolGrey, fontSize }, '请描述具体拒绝原因', { color: DARK, fontSize }, hu(tablet ? 96 : 72), { controller: s.textController, maxLines: 6, maxLength: 250 })}
            </div>
          ) : (
            <div className={styles.reason} style={{ borderRadius: hu(8), padding: hu(8), fontSize: spu(fontSize) }} data-testid="review-reason">
              {s.textController.text}
            </div>
          ))}
      </div>
      {parts.buttons && (
        <div className={styles.buttons} style={{ gap: hu(16) }}>
          <button type="button" className={`${styles.button} ${styles.reject}`} style={{ height: hu(tablet ? 46 : 38), borderRadius: hu(23), fontSize: spu(fontSize) }} disabled={sending} onClick={() => void s.requestExaminePlan(Decision.reject)}>
            拒绝{' '}
          </button>
          <button type="button" className={`${styles.button} ${styles.approve}`} style={{ height: hu(tablet ? 46 : 38), borderRadius: hu(23), fontSize: spu(fontSize) }} disabled={sending} onClick={() => void s.requestExaminePlan(Decision.approve)}>
            通过
          </button>
        </div>
      )}
    </div>
  );
});

/** The form's name; its title line shows the plan's review status. */
const REVIEW_FORM_TITLE = '计划审核';

/**
 * Opens the form: a dialog that a tap outside leaves open (tablets), or the side drawer (phones).
 * `onDone` hears the form's end; the form is closed after it.
 */
export function showReviewPlanDetail(plan: PublicPlanEntity, drawer: AnyDrawerController, onDone: (accepted: boolean) => void): void {
  if (isTablet()) {
    // The callback uses handle before this statement has finished, which works because it runs on
    // a later tap or answer, when handle is already assigned.
    const handle = mvDefaultDialogRoute(
      <div style={{ width: hu(400), height: hu(435) }}>
        <ReviewPlanDetail
          plan={plan}
          onDone={(accepted) => {
            // The caller hears the outcome first and the dialog closes after it, for an accepted,
            // refused or cancelled form alike.
            onDone(accepted);
            handle.close();
          }}
        />
      </div>,
      { backgroundColor: AppColors.transparent, barrierDismissible: false, label: REVIEW_FORM_TITLE },
    );
    return;
  }
  const config = new DrawerConfig({ width: h(340), height: h(343), margin: { right: 16 }, backdropOpacity: 0.4, borderRadius: 24, backgroundColor: AppColors.white, label: REVIEW_FORM_TITLE });
  // Uses the drawer controller passed in by the page, so the page can close this drawer when it is
  // left itself.
  showDrawer(
    () => (
      <ReviewPlanDetail
        plan={plan}
        onDone={(accepted) => {
          onDone(accepted);
          // The drawer stands in for the dialog's handle here; the order is the same, outcome
          // first and closing second.
          drawer.closeDrawer();
        }}
      />
    ),
    config,
    drawer,
  );
}
