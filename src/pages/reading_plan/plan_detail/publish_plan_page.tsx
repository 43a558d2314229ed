/*
 * Draws the publish form and passes taps on to its controller. The form's values live in the
 * controller's state and text controllers, so the panel can be taken down and put up again without
 * losing them. The components are observers: a tap calls the controller, the controller changes
 * the state, and the parts that read it draw again. The one thing kept here is the object URL of
 * the picked cover, made and released along with the picture. Sizes depend on whether the device
 * is a tablet or a phone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { Icon, Icons } from '@/components/elements/icon';
import { rqTextButton } from '@/components/elements/rq_button';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { rqTextField } from '@/components/elements/text_field';
import { hu, pickDevice, spu } from '@/components/elements/units';
import { AppColors } from '@/common/theme/app_colors';
import type { PickedImage } from '@/platform/device/image_picker';
import { PUBLISH_DESCRIP_MAX, PUBLISH_NAME_MAX } from '../models/plan_options';
import type { PublishPlanController } from './publish_plan_controller';
import styles from './publish_plan.module.css';
import { isTablet } from '@/utils/screen_size';

const DARK = AppColors.ink;

/**
 * The placeholder of the description field: four paragraphs joined by line breaks. It is only a
 * hint and never becomes part of the posted text.
 */
const DESCRIP_HINT = [
  '例如：本计划适合5-6岁、有1年英语基础的小朋友。',
  '计划包含分级绘本系列的第1级和第2级：第1级用熟悉的日常场景帮助孩子建立听力和词汇，第2级用简单的句型练习跟读和表达。',
  '每天安排2本绘本，先听原声，再跟读，最后自己朗读一遍，坚持30天就能读完全部绘本。',
  '欢迎爸爸妈妈带着孩子一起加入，每天读一读，养成阅读的好习惯！',
].join('\n');

/** An address for the picked picture while it is shown; released when it changes or goes. */
function usePictureUrl(picture: PickedImage | null): string | null {
  // Null until the effect has run, so the first render after a pick has a picture but no address
  // yet.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Some environments, such as jsdom, have no createObjectURL. The address then stays null, and
    // the cover area shows the remove button without an image.
    if (!picture || typeof URL.createObjectURL !== 'function') {
      setUrl(null);
      return;
    }
    // The picked bytes go into a Blob with their own type, so the preview shows the original
    // picture and not the version re-encoded for upload.
    const made = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.type }));
    setUrl(made);
    // Releases the address made by this very run, since "made" is captured here. React runs it
    // before the effect runs for another picture and on unmount; without it each pick would keep
    // its bytes in memory until the document goes.
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url;
}

/**
 * The whole area is one button that opens the gallery, with or without a picture. It is a div with
 * a button role because the remove button sits inside it, and HTML does not allow a button within
 * a button.
 */
const Cover = observer(function Cover({ c }: { c: PublishPlanController }) {
  const picture = c.state.cover.value;
  const url = usePictureUrl(picture);
  const tablet = isTablet();
  return (
    <div
      className={styles.coverArea}
      role="button"
      tabIndex={0}
      aria-label={picture ? '更换封面' : '点击上传阅读计划封面'}
      data-testid="publish-cover"
      data-picked={picture !== null}
      style={{ height: hu(tablet ? 123 : 96), width: tablet ? '100%' : hu(308), gap: hu(6) }}
      onClick={() => void c.handlePickerImage()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void c.handlePickerImage();
      }}
    >
      {picture ? (
        <>
          {url && <img className={styles.coverPicture} src={url} alt="" draggable={false} />}
          <button
            type="button"
            className={styles.coverRemove}
            aria-label="删除封面"
            style={{ width: hu(24), height: hu(24) }}
            onClick={(e) => {
              // Without this the click would bubble to the cover area, whose handler opens the
              // gallery while the delete question is being asked.
              e.stopPropagation();
              void c.deleteImg();
            }}
          >
            <Icon icon={Icons.close} size={hu(14)} color={AppColors.white} />
          </button>
        </>
      ) : (
        <>
          {loadAssetsImage('assets/images/default/default_upload_cover.png', { width: hu(tablet ? 56 : 44), height: hu(tablet ? 56 : 44), fit: 'contain' })}
          {rqText('点击上传阅读计划封面', { fontSize: 13, textColor: AppColors.greyText })}
        </>
      )}
    </div>
  );
});

/**
 * Two buttons share one options grid. filterIndex says whose list it shows and filterOpen whether
 * it is unfolded; a button is marked as chosen by the index alone, even with the grid closed.
 */
const Choices = observer(function Choices({ c }: { c: PublishPlanController }) {
  const { state } = c;
  const open = state.filterOpen.value;
  const index = state.filterIndex.value;
  // The value the grid marks as pressed, matched by text. With index 1 and a level of "6+", the
  // "6+" cell is pressed; a tap on another cell sets the level and the mark moves there.
  const current = index === 0 ? state.ageText.value : state.levelText.value;
  // Builds one choice button. The number must match the controller's filter index, 0 for the age
  // and 1 for the level, because it is both compared with the state and passed to onTapFilter.
  const choice = (i: number, label: string, text: string) => (
    <button
      type="button"
      className={styles.choice}
      aria-label={`${label} ${text}`}
      aria-expanded={open && index === i}
      data-chosen={index === i}
      style={{ height: hu(pickDevice(40, 34)), padding: `0 ${hu(12)}` }}
      onClick={() => c.onTapFilter(i)}
    >
      {rqSingleText(text, DARK, pickDevice(16, 14))}
      <Icon icon={Icons.arrowDown} size={hu(14)} color={DARK} />
    </button>
  );
  // The closed grid stays mounted at height 0 rather than being removed. That is why its cells
  // also get a tabIndex of -1 and the grid aria-hidden: keyboard and screen reader would otherwise
  // still reach options nobody can see.
  return (
    <>
      <div className={styles.choiceTitles} style={{ gap: hu(12) }}>
        <div className={styles.label}>{rqText('适用年龄段', { fontSize: pickDevice(16, 14), textColor: DARK })}</div>
        <div className={styles.label}>{rqText('适用英语基础', { fontSize: pickDevice(16, 14), textColor: DARK })}</div>
      </div>
      <div className={styles.choices} style={{ gap: hu(12) }}>
        {choice(0, '适用年龄段', state.ageText.value)}
        {choice(1, '适用英语基础', state.levelText.value)}
      </div>
      <div className={styles.grid} style={{ height: open ? hu(pickDevice(135, 100)) : 0 }} aria-hidden={!open} data-testid="publish-options">
        <div className={styles.gridCells} role="group" aria-label={index === 0 ? '适用年龄段' : '适用英语基础'} style={{ gap: hu(6), paddingTop: hu(6) }}>
          {c.filterOptions.map((option, k) => (
            <button
              key={option}
              type="button"
              className={styles.cell}
              aria-pressed={option === current}
              tabIndex={open ? 0 : -1}
              onClick={() => c.onTapContent(k)}
            >
              {rqText(option, { fontSize: pickDevice(15, 13), textColor: DARK })}
            </button>
          ))}
        </div>
      </div>
    </>
  );
});

/** "发布到广场": the publish form in the plan detail's right-hand panel. */
export const PublishPlanPage = observer(function PublishPlanPage({ c }: { c: PublishPlanController }) {
  // Set by the controller's reaction on the description's focus node, so only that field changes
  // the layout; focus in the name field does not.
  const focused = c.state.descripFocused.value;
  const tablet = isTablet();
  const side = hu(tablet ? 20 : 16);
  const label = (text: string) => <div className={styles.label}>{rqText(text, { fontSize: pickDevice(16, 14), textColor: DARK })}</div>;
  const titleRow: ReactNode = (
    // One element either way: moving it between containers on blur would swallow the tap on "完成".
    <div className={`${styles.titleRow} ${focused ? '' : styles.pinned}`} style={{ height: hu(tablet ? 60 : 48) }}>
      <div className={styles.title}>{rqSingleText('发布到广场', DARK, tablet ? 20 : 16)}</div>
      <div className={styles.titleButtons} style={{ gap: hu(10) }}>
        {rqTextButton('取消', { width: hu(60), height: hu(34), fontSize: 14, textColor: AppColors.greyText, boxDecoration: { color: AppColors.paleGrey, borderRadius: 17 }, onPressed: () => c.cancel() })}
        {rqTextButton('完成', {
          width: hu(60),
          height: hu(34),
          fontSize: 14,
          textColor: AppColors.white,
          boxDecoration: { borderRadius: 17, image: { url: assetBackground('assets/images/common/img_button_primary_min_bg.png'), fit: 'fill' } },
          // The promise is dropped on purpose: confirmPublish reports through toast, HUD and
          // dialog, and ignores a second tap while the first is still being sent.
          onPressed: () => void c.confirmPublish(),
        })}
      </div>
    </div>
  );
  const fieldStyle = { fontSize: tablet ? 24 : 20, color: DARK };
  const hintStyle = { fontSize: tablet ? 18 : 15, color: AppColors.silver };
  // While the description has focus, the title row loses its pinned class and the form its bottom
  // padding: on a phone the padding goes from "0 16 16" to "0 16 0", in scaled units. Both text
  // fields write straight into the controller's text controllers, which confirmPublish reads when
  // it sends.
  return (
    <div
      className={styles.form}
      data-testid="publish-plan"
      data-focused={focused}
      style={{ padding: `0 ${side} ${focused ? 0 : hu(16)}`, borderRadius: hu(tablet ? 24 : 16) }}
    >
      <div className={styles.scroll} style={{ gap: hu(10) }}>
        {titleRow}
        {label('计划名称')}
        <div className={styles.fieldBox}>
          {rqTextField(hintStyle, '请输入计划名称…', fieldStyle, hu(tablet ? 48 : 40), {
            controller: c.nameEditingController,
            maxLength: PUBLISH_NAME_MAX,
            contentPadding: { left: 12, right: 12 },
          })}
        </div>
        <Cover c={c} />
        <Choices c={c} />
        {label('计划说明')}
        <div className={styles.fieldBox} style={{ height: hu(185), fontSize: spu(14) }}>
          {rqTextField({ fontSize: 13, color: AppColors.silver }, DESCRIP_HINT, { fontSize: tablet ? 16 : 14, color: DARK }, '100%', {
            controller: c.descripEditingController,
            focusNode: c.focusNode,
            maxLength: PUBLISH_DESCRIP_MAX,
            maxLines: 99,
            contentPadding: 12,
          })}
        </div>
      </div>
    </div>
  );
});
