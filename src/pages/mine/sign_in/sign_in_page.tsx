/*
 * Draws the daily check-in for phone and tablet from one SignInController. Both pages share the
 * summary of totals, the month calendar and the button, and differ in layout and sizes. A tap on
 * the button goes to the controller, which updates its state after a successful answer; the
 * observer components that read this state then draw again. The day cells are not observers
 * themselves, so the calendar around them has to follow the checked-in days on their behalf. The
 * rules open as a separate dialog.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import { mvDefaultDialogRoute } from '@/components/dialog/dialog_show';
import type { DialogHandle } from '@/components/dialog/dialog_route';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/app_bar';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, wu } from '@/components/elements/units';
import { nav, useFind } from '@/framework';
import { clock } from '@/utils/clock';
import { qzStatusBarHeight } from '@/utils/screen_size';
import { CheckInCalendar } from './check_in_calendar';
import { CheckInRuleDialog } from './check_in_rule_dialog';
import { SignInController } from './sign_in_controller';

const DARK = AppColors.nearBlack;
const GREY = AppColors.ashText;

/** A plain disc of a colour and size, with its number. */
export function signBg(color: number, size: string, child?: ReactNode): ReactNode {
  // The relative position lets a tag hang from the disc's edge, since its percentages are taken
  // from this box.
  return (
    <span style={{ width: size, height: size, borderRadius: '50%', background: argbToCss(color), display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
      {child}
    </span>
  );
}

function tag(text: string, look: { color: number; background: number; border?: number }): ReactNode {
  // Out of the flow, so the number stays centred. The negative bottom pushes the label below the
  // disc by 22% of its height, about 11 on a disc of 52, and the translate centres it whatever its
  // text width.
  return (
    <span
      style={{
        position: 'absolute',
        bottom: '-22%',
        left: '50%',
        transform: 'translateX(-50%)',
        padding: `0 ${hu(4)}`,
        borderRadius: hu(6),
        whiteSpace: 'nowrap',
        background: argbToCss(look.background),
        border: look.border ? `1px solid ${argbToCss(look.border)}` : undefined,
        lineHeight: 1.2,
      }}
    >
      {rqText(text, { fontSize: 10, textColor: look.color })}
    </span>
  );
}

/**
 * Compares calendar fields, not instants: a cell's date is local midnight while today carries the
 * time of day.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** One day of the month: later days plain, earlier days signed or not, today highlighted. */
function CalendarItem({ c, date }: { c: SignInController; date: Date }) {
  const size = pickDevice(hu(52), wu(40));
  // Read from the clock at each draw, so a redraw after midnight moves the highlight.
  const today = new Date(clock.now());
  const number = (color: number) => rqText(String(date.getDate()), { fontSize: pickDevice(20, 16), textColor: color });
  // Today is asked of the controller, which also checks that the loaded days belong to this month.
  // The same-day test has to come first: at 10:00 on the 18th, the cell's midnight is already
  // earlier than now and would otherwise count as a past day.
  const signed = sameDay(date, today) ? c.isSignedToday : date < today && c.state.signedDays.value.has(date.getDate());
  let cell: ReactNode;
  let kind: string;
  // The order of the branches decides the look: later days first, then signed ones, so a signed
  // today falls into the grey signed look and only an open today reaches the highlight. On 18
  // March the 19th is later, whatever the set holds.
  if (date > today && !sameDay(date, today)) {
    kind = 'later';
    cell = signBg(AppColors.cream, size, number(DARK));
  } else if (signed) {
    kind = 'signed';
    cell = signBg(AppColors.paleGrey, size, <>
        {number(GREY)}
        {tag('已签', { color: GREY, background: AppColors.white })}
      </>);
  } else if (sameDay(date, today)) {
    kind = 'today';
    // This wrapper is the reference for the arrow and the coin bubble, whose negative tops place
    // them above the disc. The "+5" is fixed text and does not follow SIGN_IN_COINS, so a new
    // amount has to be entered here as well.
    cell = (
      <span style={{ position: 'relative', display: 'flex' }}>
        {signBg(AppColors.yellow, size, <>
          {number(DARK)}
          {tag('今日', { color: AppColors.amberOnCream, background: AppColors.cream, border: AppColors.yellow })}
        </>)}
        <span style={{ position: 'absolute', top: hu(-10), left: '50%', transform: 'translateX(-50%)' }}>{loadAssetsImage('assets/images/arrow/img_signIn_small.png', { width: hu(10), height: hu(6) })}</span>
        <span style={{ position: 'absolute', top: hu(-24), left: '70%', display: 'flex', alignItems: 'center', gap: 2, padding: `0 ${hu(4)}`, background: argbToCss(AppColors.white), borderRadius: hu(8), boxShadow: '0 1px 3px rgba(0,0,0,.15)' }}>
          {loadAssetsImage('assets/images/common/img_goldCoin.png', { width: hu(14), height: hu(14) })}
          {rqText('+5', { fontSize: 11, textColor: AppColors.coralText })}
        </span>
      </span>
    );
  } else {
    // Same disc and number colour as a signed day; the absent tag is the only visible difference.
    kind = 'missed';
    cell = signBg(AppColors.paleGrey, size, number(GREY));
  }
  // The attributes expose day and state to tests, which look cells up by data-day and compare
  // data-kind.
  return (
    <span data-day={date.getDate()} data-kind={kind}>
      {cell}
    </span>
  );
}

const CheckInButton = observer(function CheckInButton({ c }: { c: SignInController }) {
  // Read inside the observer, so the button turns grey and locks as soon as the controller
  // replaces the set of days.
  const signed = c.isSignedToday;
  const picture = signed ? 'assets/images/common/img_button_grey_bg.png' : 'assets/images/common/img_button_primary_bg.png';
  const text = signed ? '今日已签' : '立即签到';
  // The button stays enabled while a request is running; the controller ignores further taps until
  // it ends. The picture fills the button out of the flow, and the text is positioned too so that
  // it paints above it.
  return (
    <button
      type="button"
      aria-label={text}
      disabled={signed}
      onClick={() => void c.onTapCheckInButton()}
      style={{ position: 'relative', width: hu(pickDevice(280, 220)), height: hu(pickDevice(60, 48)), border: 0, padding: 0, background: 'none', cursor: signed ? 'default' : 'pointer' }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage(picture, { width: '100%', height: '100%', fit: 'fill' })}</span>
      <span style={{ position: 'relative' }}>{rqText(text, { fontSize: pickDevice(22, 18), textColor: AppColors.white })}</span>
    </button>
  );
});

/** The month's grid under the week row; observes the checked-in days. */
const Calendar = observer(function Calendar({ c }: { c: SignInController }) {
  // This read subscribes the component. The cells read the days in their own render, outside this
  // observer, and would not be redrawn without it. A redraw here passes a new itemBuilder down,
  // which renders every cell again.
  void c.state.signedDays.value;
  return <CheckInCalendar itemBuilder={(date) => <CalendarItem c={c} date={date} />} />;
});

const Summary = observer(function Summary({ c, tablet }: { c: SignInController; tablet: boolean }) {
  // The total and the month line are different counts: with 40 check-ins in all and 3 of them this
  // month, the disc shows 40, the coins 200 and the line below 3.
  const s = c.state;
  // The tablet flag selects the size and the wording of the two captions. The background picture
  // lies out of the flow, and the blocks after it are positioned so that they paint over it.
  return (
    <div data-testid="sign-in-summary" style={{ position: 'relative', width: hu(tablet ? 420 : 320), height: hu(tablet ? 300 : 220), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: hu(12) }}>
      <span style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage('assets/images/mine/img_signIn_calenderBg.png', { width: '100%', height: '100%', fit: 'fill' })}</span>
      <div style={{ position: 'relative', display: 'flex', gap: hu(48), alignItems: 'flex-end' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: hu(6) }}>
          <span style={{ position: 'relative', width: hu(64), height: hu(64), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage('assets/images/mine/img_signIn_redCircle.png', { width: '100%', height: '100%' })}</span>
            <span style={{ position: 'relative', textShadow: '0 1px 3px rgba(120, 20, 10, 0.8)' }} data-testid="sign-days">
              {rqText(String(s.signDays.value), { fontSize: 26, textColor: AppColors.white })}
            </span>
          </span>
          {rqText(tablet ? '累计签到' : '累积签到', { fontSize: 14, textColor: AppColors.ink })}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: hu(6) }}>
          <span data-testid="sign-coins" style={{ height: hu(64), display: 'flex', alignItems: 'center' }}>
            {rqText(String(s.goldCoins.value), { fontSize: 26, textColor: AppColors.yellow })}
          </span>
          {rqText(tablet ? '累计金币' : '累积金币', { fontSize: 14, textColor: AppColors.ink })}
        </div>
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'baseline' }} data-testid="month-line">
        {rqText('本月已签到', { fontSize: 15, textColor: AppColors.ink })}
        {rqText(String(s.signedDays.value.size), { fontSize: 15, textColor: AppColors.coral })}
        {rqText('天了!', { fontSize: 15, textColor: AppColors.ink })}
      </div>
      <div style={{ position: 'relative' }}>{rqText('今日签到可得+5金币', { fontSize: 13, textColor: GREY })}</div>
    </div>
  );
});

function openRules(): void {
  // Declared before the dialog is made because onClose refers to it. The closure reads the
  // variable when the icon is tapped, by which time it holds the handle; until then the optional
  // call does nothing.
  let handle: DialogHandle | null = null;
  handle = mvDefaultDialogRoute(<CheckInRuleDialog onClose={() => handle?.close()} />, { backgroundColor: AppColors.transparent, label: '签到规则' });
}

/**
 * The const assertion keeps 'relative' and 'hidden' as literal types, which the style attribute
 * requires; plain strings would not type-check.
 */
const pageStyle = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const;
const fill = { position: 'absolute', inset: 0 } as const;

/** The daily check-in (phone). */
export const SignInPage = observer(function SignInPage() {
  // Finds the controller that SignInBinding registers lazily, so the binding must have run before
  // the page is drawn.
  const c = useFind(SignInController);
  // The left column takes the width that the white panel leaves. Its top padding adds the status
  // bar's height to a margin of 10 pixels, keeping the title row clear of the bar. The check-in
  // button is pinned to the panel's bottom and takes no room in the column, so the calendar's
  // height does not move it.
  return (
    <div data-page="SignInPage" style={pageStyle}>
      <div style={fill}>{loadAssetsImage('assets/images/header/img_sign_in_bg.png', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', display: 'flex', height: '100%' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `${qzStatusBarHeight() + 10}px ${wu(20)} 0`, gap: hu(24), alignItems: 'center' }}>
          <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'center' }}>
            {buildLeading({ title: '每日签到' })}
            <button type="button" onClick={openRules} style={{ border: 0, background: 'none', cursor: 'pointer' }}>
              {rqText('签到规则', { fontSize: 15, textColor: AppColors.coral })}
            </button>
          </div>
          <Summary c={c} tablet={false} />
        </div>
        <div style={{ width: wu(360), background: argbToCss(AppColors.white), borderRadius: `${hu(40)} 0 0 ${hu(40)}`, padding: `${hu(24)} ${wu(16)}`, boxSizing: 'border-box', position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <Calendar c={c} />
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: hu(16), display: 'flex', justifyContent: 'center' }}>
            <CheckInButton c={c} />
          </div>
        </div>
      </div>
    </div>
  );
});

/** The daily check-in (tablet). */
export const SignInIpadPage = observer(function SignInIpadPage() {
  const c = useFind(SignInController);
  // A sixth week row needs a taller box because the button is pinned to its bottom edge. March
  // 2025 has 6 blanks and 31 days, so six rows and 538; September 2024 has 30 days from a Sunday,
  // so five rows and 486.
  const boxHeight = c.calculateCalendarRowCount() >= 6 ? 538 : 486;
  // Unlike the phone page, the header spans the full width, and the summary and the calendar box
  // are centred side by side in the height left below it.
  return (
    <div data-page="SignInIpadPage" style={pageStyle}>
      <div style={fill}>{loadAssetsImage('assets/ipads/img_sign_in_ipad_bg.png', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', padding: `${qzStatusBarHeight() + 16}px ${hu(32)} 0`, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: hu(16) }}>
          {rqImageButton(loadAssetsImage('assets/images/common/img_btn_pink_back.png', { width: hu(40), height: hu(42) }), { width: hu(40), height: hu(42), onPressed: () => nav.back(), label: '返回' })}
          {rqText('每日签到', { fontSize: 28, textColor: AppColors.ink })}
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: hu(48) }}>
          <Summary c={c} tablet />
          <div data-testid="calendar-box" data-height={boxHeight} style={{ width: hu(480), height: hu(boxHeight), background: argbToCss(AppColors.white), borderRadius: hu(32), padding: hu(24), boxSizing: 'border-box', position: 'relative' }}>
            <Calendar c={c} />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: hu(20), display: 'flex', justifyContent: 'center' }}>
              <CheckInButton c={c} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
