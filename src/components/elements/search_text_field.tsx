import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { loadAssetsImage } from './asset_image';
import { rqImageButton } from './rq_button';
import styles from './search_text_field.module.css';
import type { TextStyle } from './rq_text';
import { FocusNode, type TextEditingController } from './text_controller';
import { inputTextField } from './text_field';
import { hu, pickDevice, set2W } from './units';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

export interface SearchTextFieldProps {
  /** The owner's controller; it holds the typed text. */
  controller: TextEditingController;
  /** Every use passes "请输入绘本名称", which the field always shows. */
  hint?: string;
  /** Take the keyboard focus as soon as the field is shown. */
  autofocus?: boolean;
  /** Told the text when the user searches, an empty text too. */
  onSearch: (text: string) => void;
}

const HINT = '请输入绘本名称';

/** The icon font's clear glyph (58909), drawn as a path: a ring with a cross. */
function ClearGlyph({ size }: { size: string }) {
  return (
    <svg style={{ width: size, height: size, display: 'block' }} viewBox="0 0 24 24" aria-hidden data-icon="e61d">
      <circle cx="12" cy="12" r="9" fill="none" stroke={argbToCss(AppColors.nearBlack)} strokeWidth="1.8" />
      <path d="M9 9l6 6M15 9l-6 6" fill="none" stroke={argbToCss(AppColors.nearBlack)} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The rounded book-search box: input, a clear button while it holds text, and the magnifier. */
export const SearchTextField = observer(function SearchTextField({ controller, autofocus = false, onSearch }: SearchTextFieldProps) {
  const [focusNode] = useState(() => new FocusNode());
  const [showClear, setShowClear] = useState(false);
  useEffect(() => {
    if (autofocus) focusNode.requestFocus();
  }, [autofocus, focusNode]);

  const fontSize = pickDevice(20, 15);
  const hintStyle: TextStyle = { color: AppColors.ash, fontFamily: 'Zhunyuan', fontSize };
  const style: TextStyle = { color: AppColors.woodDark, fontFamily: 'Zhunyuan', fontSize };
  const clear = () => {
    setShowClear(false);
    controller.clear();
    focusNode.requestFocus();
  };
  const search = () => {
    if (focusNode.hasFocus.value) focusNode.unfocus();
    onSearch(controller.text);
    setShowClear(false);
  };
  const magnifier = set2W(25, 20);
  return (
    <div className={styles.box} style={{ borderRadius: set2W(24, 18) }} data-search-field>
      <div className={styles.input}>
        {inputTextField(hintStyle, HINT, style, set2W(48, 36), {
          controller,
          focusNode,
          textInputAction: 'search',
          contentPadding: 0,
          onChanged: (text) => setShowClear(text !== ''),
          onSubmitted: onSearch,
        })}
      </div>
      {/* Also gone when the owner empties the text itself (after a search). */}
      {showClear && controller.text !== '' ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          // Keeps the keyboard up: the press must not take the focus from the input.
          onMouseDown={(e) => e.preventDefault()}
          onClick={clear}
        >
          <ClearGlyph size={hu(20)} />
        </button>
      ) : (
        <span />
      )}
      {rqImageButton(loadAssetsImage('assets/images/book/ic_all_book_search.png', { width: magnifier, height: magnifier }), {
        width: magnifier,
        height: magnifier,
        onPressed: search,
        label: '搜索',
      })}
    </div>
  );
});
