import { StudyAPI } from '@/common/apis/study_api';
import { isJsonMap } from '@/common/models/json_reader';
import { ContactUsDialog } from '@/components/dialog/contact_us_dialog';
import { mvDefaultDialog } from '@/components/dialog/dialog_show';
import { RQHud } from '@/utils/hud';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The reading teacher's card, fetched once a page visit: after an answer with a WeChat id the
 * next tap shows the card without asking again; after a failure it asks again.
 */
export class TeacherContact {
  wxText = '';
  wxCover = '';

  show(isClosed: () => boolean = () => false): void {
    if (this.wxText !== '') {
      this._open();
      return;
    }
    RQHud.showLoading('加载中');
    void StudyAPI.getTeacherInfo({ flag: 1 }, (code, data) => {
      RQHud.dismiss();
      if (isClosed()) return;
      if (code !== 0) {
        RQHud.showError(typeof data === 'string' && data !== '' ? data : '请求失败');
        return;
      }
      const obj = isJsonMap(data) ? data.obj : undefined;
      if (!isJsonMap(obj)) return;
      this.wxText = text(obj.wx_text);
      this.wxCover = text(obj.wx_cover);
      this._open();
    });
  }

  private _open(): void {
    void mvDefaultDialog(<ContactUsDialog wxText={this.wxText} wxCover={this.wxCover} />, { barrierDismissible: false, label: '添加您的伴读老师' });
  }
}
