import { reaction, runInAction } from 'mobx';
import { codeRequest } from '@/common/apis/api_answer';
import { BookAPI } from '@/common/apis/book_api';
import { planCoverObjectKey } from '@/common/apis/oss_object_keys';
import { PictureUpload } from '@/common/services/picture_upload';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import { FocusNode, TextEditingController } from '@/components/elements/text_controller';
import { Controller } from '@/framework';
import type { ImagePicker } from '@/platform/device/image_picker';
import { Platform } from '@/platform/platform';
import { showBottomToast } from '@/utils/bottom_toast';
import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';
import { PLAN_AGES, PLAN_LEVELS, PUBLISH_NAME_MAX } from '../models/plan_options';
import { confirmDelete } from './plan_detail_dialogs';
import type { PlanDetailController } from './plan_detail_controller';
import { PublishPlanState } from './publish_plan_state';
import { showPubulishState } from './pubulish_state';

const UPLOAD_FAILED = '上传失败';
/** How long "上传成功" stays before the form closes and the plan reloads. */
export const PUBLISHED_DIALOG_MS = 2000;

/** The first `max` characters (not UTF-16 units) of a text. */
function firstChars(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * The publish form of a plan detail page: name, cover, age band, English base and description,
 * sent for review with "完成". Made on first use; lives, values and all, as long as the page.
 */
export class PublishPlanController extends Controller {
  readonly state = new PublishPlanState();
  readonly fliterContent1: string[] = [];
  readonly fliterContent2: string[] = [];
  _imagePicker: ImagePicker | null = null;
  readonly nameEditingController = new TextEditingController();
  readonly descripEditingController = new TextEditingController();
  readonly focusNode = new FocusNode();
  private _unfocusWatch: (() => void) | null = null;
  private _published: { timer: ReturnType<typeof setTimeout>; dialog: DialogHandle } | null = null;
  private _publishing = false;

  constructor(
    readonly planId: number,
    readonly _superVC: PlanDetailController,
  ) {
    super();
  }

  override onInit(): void {
    this.fliterContent1.push(...PLAN_AGES);
    this.fliterContent2.push(...PLAN_LEVELS);
    this._imagePicker = Platform.imagePicker;
    // The field takes at most 11 characters: a longer name is cut rather than refused later.
    this.nameEditingController.text = firstChars(this._superVC.plan.value?.name ?? '', PUBLISH_NAME_MAX);
    this._unfocusWatch = reaction(
      () => this.focusNode.hasFocus.value,
      (focused) => this.state.descripFocused.set(focused),
    );
  }

  override onClose(): void {
    this._unfocusWatch?.();
    this._unfocusWatch = null;
    this.fliterContent1.length = 0;
    this.fliterContent2.length = 0;
    if (this._published) clearTimeout(this._published.timer);
    this._published = null;
  }

  /** The choice buttons: the same one again opens or closes the grid, the other opens it on its list. */
  onTapFilter(index: number): void {
    runInAction(() => {
      const { state } = this;
      state.filterOpen.value = index === state.filterIndex.value ? !state.filterOpen.value : true;
      state.filterIndex.value = index;
    });
  }

  /** A cell of the options grid: the value of the choice being edited; the grid stays open. */
  onTapContent(index: number): void {
    const { state } = this;
    if (state.filterIndex.value === 0) {
      const age = this.fliterContent1[index];
      if (age !== undefined) state.ageText.set(age);
    } else {
      const level = this.fliterContent2[index];
      if (level !== undefined) state.levelText.set(level);
    }
  }

  /** The options the grid shows now. */
  get filterOptions(): readonly string[] {
    return this.state.filterIndex.value === 0 ? this.fliterContent1 : this.fliterContent2;
  }

  /** The cover area: the photos permission, then the gallery; a new picture replaces the old. */
  async handlePickerImage(): Promise<void> {
    if (await PictureUpload.askPermission()) await this._onImageButtonPressed();
  }

  async _onImageButtonPressed(): Promise<void> {
    const picker = this._imagePicker;
    if (!picker) return;
    const picture = await PictureUpload.pick(picker);
    if (!picture || this.isClosed) return;
    runInAction(() => {
      this.state.cover.value = picture;
      this.state.coverPath.value = picture.name || 'cover';
    });
  }

  /** The remove button on the cover, after "确定删除？". */
  async deleteImg(): Promise<void> {
    if (!(await confirmDelete())) return;
    runInAction(() => {
      this.state.cover.value = null;
      this.state.coverPath.value = '';
    });
  }

  cancel(): void {
    this._superVC.onCloseButton();
  }

  /**
   * "完成": the cover goes up first (re-encoded, under a new ".jpg" key), then the form. A plan
   * without books sends nothing; a failed upload posts nothing.
   */
  async confirmPublish(): Promise<void> {
    const plan = this._superVC.plan.value;
    if (this._publishing) return;
    if (!plan || plan.addCount === 0) {
      showBottomToast('请添加绘本');
      return;
    }
    this._publishing = true;
    try {
      await this._publish();
    } finally {
      this._publishing = false;
    }
  }

  private async _publish(): Promise<void> {
    const { state } = this;
    RQHud.showLoading('计划发布中');
    let cover = '';
    const picture = state.cover.value;
    if (picture) {
      try {
        cover = `/${await PictureUpload.put(picture.bytes, planCoverObjectKey)}`;
      } catch (e) {
        rqPrint(`封面上传失败===>${e instanceof Error ? e.message : String(e)}`);
        RQHud.dismiss();
        RQHud.showError(UPLOAD_FAILED);
        return;
      }
    }
    const superVC = this._superVC;
    const form = {
      planId: this.planId,
      age: state.ageText.value,
      level: state.levelText.value,
      name: this.nameEditingController.text,
      descrip: this.descripEditingController.text,
      cover,
      ...(superVC.reviewStatus.value !== null ? { examineId: superVC.examineId.value ?? -1 } : {}),
    };
    const answer = await codeRequest((callback) => BookAPI.startPublishPlan(form, callback));
    RQHud.dismiss();
    if (answer.kind === 'none' || this.isClosed) return;
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message ?? UPLOAD_FAILED);
      return;
    }
    const dialog = showPubulishState(0, '');
    const timer = setTimeout(() => {
      this._published = null;
      this.cancel();
      // Only this dialog, and only while it is open: the user may have closed it already.
      dialog.close();
      void superVC.requestPlanDetail();
    }, PUBLISHED_DIALOG_MS);
    this._published = { timer, dialog };
  }
}
