/** The locale keys of the picker's label table. */
export enum LocaleType {
  kh = 'kh',
  en = 'en',
  mn = 'mn',
  fa = 'fa',
  zh = 'zh',
  tw = 'tw',
  nl = 'nl',
  ru = 'ru',
  it = 'it',
  fr = 'fr',
  gr = 'gr',
  es = 'es',
  pl = 'pl',
  pt = 'pt',
  ko = 'ko',
  kk = 'kk',
  ar = 'ar',
  tr = 'tr',
  az = 'az',
  jp = 'jp',
  de = 'de',
  da = 'da',
  bn = 'bn',
  vi = 'vi',
  hy = 'hy',
  id = 'id',
  bg = 'bg',
  eu = 'eu',
  cat = 'cat',
  th = 'th',
  si = 'si',
  no = 'no',
  sq = 'sq',
  sv = 'sv',
  fi = 'fi',
  uk = 'uk',
  he = 'he',
}

export interface PickerLabels {
  cancel: string;
  done: string;
  today: string;
  /** January first. */
  monthShort: readonly string[];
  monthLong: readonly string[];
  /** Monday first. */
  day: readonly string[];
  am: string;
  pm: string;
}

const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

let _i18nModel: ReadonlyMap<LocaleType, PickerLabels> | undefined;

/** The label table, built on first use; it holds the locales the app can reach. */
function i18nModel(): ReadonlyMap<LocaleType, PickerLabels> {
  _i18nModel ??= new Map<LocaleType, PickerLabels>([
    [
      LocaleType.zh,
      {
        cancel: '取消',
        done: '确定',
        today: '今天',
        monthShort: zhMonths,
        monthLong: zhMonths,
        day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
        am: '上午',
        pm: '下午',
      },
    ],
    [
      LocaleType.en,
      {
        cancel: 'Cancel',
        done: 'Done',
        today: 'Today',
        monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
        monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
        day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
        am: 'AM',
        pm: 'PM',
      },
    ],
  ]);
  return _i18nModel;
}

/** The labels of a locale, or those of `en` when the table has none for it. */
export function i18nObjInLocale(locale: LocaleType): PickerLabels {
  const table = i18nModel();
  return table.get(locale) ?? table.get(LocaleType.en)!;
}

export const _localeCancel = (): string => i18nObjInLocale(LocaleType.zh).cancel;
export const _localeDone = (): string => i18nObjInLocale(LocaleType.zh).done;
