/*
 * Draws the two filter pills and the single popup they share from the controller's observable
 * state. A tap on a pill goes to onTapFilter, which changes isOpen or selectedIndex, and the
 * observer renders both pills and the popup again. A tap on an option changes the pill's text and
 * requests nothing by itself; "确认" runs confirmFilter, which closes the popup and reloads the
 * square.
 */
import { observer } from 'mobx-react-lite';
import { buildDialogRowBtn } from '@/components/dialog/dialog_content';
import { Icon, Icons } from '@/components/elements/icon';
import { hu, pickDevice, spu } from '@/components/elements/units';
import type { PublicPlanFliterController } from './public_plan_fliter_controller';
import styles from './public_plan_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** The two pills over the title bar and, under them, the popup of the selected one's options. */
export const PublicPlanFliterPage = observer(function PublicPlanFliterPage({ c }: { c: PublicPlanFliterController }) {
  const { isOpen, selectedIndex, ageText, levelText } = c.state;
  const open = isOpen.value;
  const fontSize = pickDevice(16, 13);
  const pill = (index: number, text: string, label: string) => {
    // Needs both conditions: the selection outlives the popup, so selectedIndex alone would keep
    // an arrow marked after closing.
    const expanded = open && selectedIndex.value === index;
    return (
      <button
        type="button"
        className={styles.pill}
        aria-label={label}
        aria-expanded={expanded}
        style={{ width: hu(pickDevice(132, 88)), height: hu(pickDevice(40, 28)), fontSize: spu(fontSize) }}
        onClick={() => c.onTapFilter(index)}
        data-testid="plan-filter-pill"
      >
        <span className={styles.pillText}>{text}</span>
        <span className={styles.arrow} data-open={expanded}>
          <Icon icon={Icons.arrowDown} size={hu(pickDevice(14, 10))} color={expanded ? AppColors.coral : AppColors.slateGrey} />
        </span>
      </button>
    );
  };
  // With nothing chosen this is the pill's title, such as "英语基础", which is not among the levels,
  // so no level is marked as pressed.
  const current = c.selectedText;
  // The popup stays in the tree while closed, marked by data-open, aria-hidden and inert. Its left
  // offset from the centre goes from 197 to 103 units when the selection moves from pill 0 to pill
  // 1.
  return (
    <>
      <div className={styles.filterBar} style={{ right: hu(pickDevice(318, 282)), top: hu(pickDevice(40, 20)) }} data-testid="plan-filter">
        {pill(0, ageText.value, '年龄段筛选')}
        {pill(1, levelText.value, '英语基础筛选')}
      </div>
      <div
        className={styles.popup}
        data-open={open}
        aria-hidden={!open}
        inert={!open}
        style={{ top: hu(pickDevice(92, 56)), left: `calc(50% - ${selectedIndex.value === 0 ? 197 : 103} * var(--h))` }}
        data-testid="plan-filter-popup"
      >
        <div className={styles.popupInner}>
          <div className={styles.options}>
            {c.options.map((option, i) => (
              <button key={option} type="button" className={styles.option} aria-pressed={option === current} style={{ fontSize: spu(13) }} onClick={() => c.onTapContent(i)}>
                {option}
              </button>
            ))}
          </div>
          {buildDialogRowBtn('确认', () => c.resetFilterContent(), () => c.confirmFilter(), { cancelText: '重置', height: 36, fontSize: 14 })}
        </div>
      </div>
    </>
  );
});
