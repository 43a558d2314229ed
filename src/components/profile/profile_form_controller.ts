import dayjs, { type Dayjs } from 'dayjs';
import { TextEditingController } from '@/components/elements/text_controller';
import { Controller } from '@/framework';
import { clock } from '@/utils/clock';

/** The name field and the birthday range of the child's profile form, for the pages that show it. */
export abstract class ProfileFormController extends Controller {
  /** Always the name field's text. */
  nickname = '';
  textController: TextEditingController | null = null;

  override onInit(): void {
    this.textController = new TextEditingController();
  }

  override onClose(): void {
    this.textController = null;
  }

  /** Every change of the name field, the clear button's included. */
  onNameChange(text: string): void {
    this.nickname = text;
  }

  clearName(): void {
    this.textController?.clear();
    this.onNameChange('');
  }

  /** Today back to the 1st of January twenty years ago. */
  birthdayBounds(): { maxTime: Dayjs; minTime: Dayjs } {
    const now = dayjs(clock.now());
    return { maxTime: now, minTime: now.subtract(20, 'year').startOf('year') };
  }

  abstract openBirthdayPicker(): Promise<Dayjs | undefined>;

  /** "保存". */
  abstract handleConfirm(): Promise<void>;
}
