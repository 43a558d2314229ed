/*
 * Lets a test operate the date picker, the month picker and the carousel, and writes what they
 * report into elements with test ids. `openPickersTestPage` pushes the route with its arguments
 * and binding, the binding registers the controller, and the page finds that controller and draws
 * its observable fields. A picker reports in two ways that are kept apart: the value its route
 * closes with, and each value passed to its done callback. The controller reads the route's
 * arguments while it is being built, so it has to be made for this route.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { observer } from 'mobx-react-lite';
import { CarouselController, type CarouselControllerImpl } from '@/components/carousel/carousel_controller';
import { CarouselOptions } from '@/components/carousel/carousel_options';
import { CarouselSlider } from '@/components/carousel/carousel_slider';
import { QZDatePicker } from '@/components/datetime_picker/qz_date_picker';
import { QZDatePickerTheme } from '@/components/datetime_picker/src/datetime_picker_theme';
import { Controller, lazyPut, nav, rx, useFind, type Binding } from '@/framework';

/**
 * The date strings go straight into `dayjs()`, so text it cannot parse gives an invalid date and
 * no error here.
 */
export interface PickersTestArguments {
  /** Bounds and the opening value of both pickers, as "YYYY-MM-DD HH:mm" or "YYYY-MM-DD". */
  maxTime: string;
  minTime: string;
  currentTime: string;
  /** How many pages the carousel shows. */
  carouselItems: number;
}

/**
 * The colours repeat when there are more cards than entries: the seventh card has index 6, and 6 %
 * 6 = 0 gives it the first colour again.
 */
const ITEM_COLOURS = ['#f3715e', '#00dc78', '#4a90e2', '#f5a623', '#9b59b6', '#1abc9c'];

/** Opens the date and month pickers and shows a carousel, reporting what each hands back. */
class PickersTestController extends Controller {
  /**
   * The cast checks nothing at run time; the opener's typed parameter is what guarantees the
   * shape.
   */
  readonly args = nav.arguments as PickersTestArguments;
  /** What the last picker's route closed with. */
  readonly returned = rx('');
  /** Every value `onDone` received, in order. */
  readonly confirmed = rx<string[]>([]);
  /**
   * Empty until the carousel first reports a page change; each later report overwrites the one
   * before.
   */
  readonly lastReport = rx('');
  /**
   * Assigned in `onInit`, so nothing may read it earlier. The slider and both arrow buttons share
   * this one instance, which is how the buttons move the slider.
   */
  carouselController!: CarouselControllerImpl;
  /**
   * Made once as a field, so a redraw hands the slider the same options object.
   */
  readonly carouselOptions = new CarouselOptions({
    aspectRatio: 16 / 9,
    onPageChanged: (index, reason) => {
      this.lastReport.value = `${index} · ${reason}`;
    },
  });

  override onInit(): void {
    this.carouselController = CarouselController();
  }

  async pickDate(): Promise<void> {
    const { maxTime, minTime, currentTime } = this.args;
    // The order is maximum, then minimum, with the opening value among the options. The month
    // picker takes the opening value first; all are `Dayjs` values, so the compiler would not
    // notice a swap.
    const value = await QZDatePicker.showDatePicker(dayjs(maxTime), dayjs(minTime), (d) => this.confirm(d, 'YYYY-MM-DD'), QZDatePickerTheme.defaultTheme, {
      currentTime: dayjs(currentTime),
    });
    // Closing without a value writes 无, which a test can tell from the empty text shown before any
    // picker has closed.
    this.returned.value = value ? value.format('YYYY-MM-DD') : '无';
  }

  async pickMonth(): Promise<void> {
    const { maxTime, minTime, currentTime } = this.args;
    // Opening value first, then maximum and minimum. Both results are formatted without the day,
    // as only the month is chosen.
    const value = await QZDatePicker.showMonthPicker(dayjs(currentTime), dayjs(maxTime), dayjs(minTime), (d) => this.confirm(d, 'YYYY-MM'));
    this.returned.value = value ? value.format('YYYY-MM') : '无';
  }

  private confirm(value: Dayjs, format: string): void {
    // Assigns a new array so the change goes through `value` and the page redraws. Repeats are
    // kept: confirming the same date twice lists it twice.
    this.confirmed.value = [...this.confirmed.value, value.format(format)];
  }
}

class PickersTestBinding implements Binding {
  dependencies(): void {
    // The controller is built when the page first asks for it, by which time the route's arguments
    // are in place.
    lazyPut(PickersTestController, () => new PickersTestController());
  }
}

const button = { padding: '8px 14px', fontSize: 15, borderRadius: 8, border: '1px solid #ccc', background: '#fff' } as const;

const PickersTestPage = observer(function PickersTestPage() {
  const c = useFind(PickersTestController);
  // The index serves as key because the number of cards is fixed by the arguments and they are not
  // reordered.
  const items = Array.from({ length: c.args.carouselItems }, (_, i) => (
    <div key={i} style={{ height: '100%', borderRadius: 16, background: ITEM_COLOURS[i % ITEM_COLOURS.length], color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 28 }}>
      第{i + 1}项
    </div>
  ));
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%', background: '#f6f6f6' }}>
      <div style={{ width: 220, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <button type="button" style={button} onClick={() => void c.pickDate()}>
          选择日期
        </button>
        <button type="button" style={button} onClick={() => void c.pickMonth()}>
          选择月份
        </button>
        <div data-testid="picker-returned">{c.returned.value}</div>
        <div data-testid="picker-confirmed">{c.confirmed.value.join(', ')}</div>
      </div>
      <div style={{ flex: 1, padding: 16, display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: '60%', margin: '0 auto' }}>
            <CarouselSlider items={items} options={c.carouselOptions} carouselController={c.carouselController} />
          </div>
        </div>
        <div style={{ display: 'flex', gap: 12, justifyContent: 'center', alignItems: 'center' }}>
          <button type="button" style={button} aria-label="上一项" onClick={() => void c.carouselController.previousPage()}>
            ‹
          </button>
          <span data-testid="carousel-report">{c.lastReport.value}</span>
          <button type="button" style={button} aria-label="下一项" onClick={() => void c.carouselController.nextPage()}>
            ›
          </button>
        </div>
      </div>
    </div>
  );
});

/** Opens the page of the date and month pickers and the carousel. */
export function openPickersTestPage(args: PickersTestArguments): Promise<unknown> {
  return nav.to(() => <PickersTestPage />, { name: '/__test/pickers', binding: new PickersTestBinding(), arguments: args });
}
