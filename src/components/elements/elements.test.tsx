/*
 * These tests render the element helpers one at a time in a simulated DOM and read back the inline
 * styles, class names, attributes and text they produce. Text, buttons, pictures and input fields
 * each have their own group. The helpers are plain functions returning React nodes, so most tests
 * pass the result through one small render function and inspect the outermost element. Colours go
 * in as 0xAARRGGBB numbers and come out as CSS `rgb(...)` strings. The picture tests also depend
 * on state outside the components: the list of asset names and the record of failed pictures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadAssetNames } from '@/utils/asset_path';
import { loadAssetsImage, resetFailedAssets } from './asset_image';
import { rqFixedTextButton, rqImageButton, rqTextButton } from './rq_button';
import { rqIconButton } from './rq_icon_button';
import { rqImageAndText } from './rq_rich_text';
import { RqRefreshText, RqVerticalText, rqSingleText, rqText } from './rq_text';
import { TextEditingController } from './text_controller';
import { inputTextField, rqTextField } from './text_field';

/**
 * The fragment lets any React node be rendered, and only its first top-level element is returned.
 * Every call mounts into a new container, so two calls in one test leave both results in the
 * document.
 */
const el = (node: React.ReactNode) => render(<>{node}</>).container.firstElementChild as HTMLElement;

describe('texts', () => {
  it('rqText with a style draws exactly that style', () => {
    // The style and the loose options disagree on purpose: 20 against 40, black against red. Only
    // the values inside `style` may come through, and its 20 becomes plain pixels with no scaling.
    const span = el(rqText('a', { style: { fontSize: 20, color: 0xff000000 }, textColor: 0xffff0000, fontSize: 40 }));
    expect(span.style).toMatchObject({ fontSize: '20px', color: 'rgb(0, 0, 0)' });
  });

  it('rqText scales its design size and inherits the colour when none is given', () => {
    const span = el(rqText('a'));
    // An empty inline colour is what allows the parent's colour to be inherited. The size stays a
    // `calc` on `--sp`, so the stylesheet variable decides the final pixels.
    expect(span.style).toMatchObject({ fontSize: 'calc(15 * var(--sp))', color: '', lineHeight: '1.2' });
    expect(span.style.fontFamily).toContain('"CuYuan"');
  });

  // The space is part of the family name and must end up inside the quotes; trimming it would give
  // a different name.
  it('hands a family name on with its leading space', () => {
    expect(el(rqText('a', { fontFamily: ' Zhunyuan' })).style.fontFamily).toContain('" Zhunyuan"');
  });

  it('rqSingleText stays on one line unless more lines are allowed', () => {
    expect(el(rqSingleText('长长的一行', 0xff000000, 20)).className).toContain('single');
    const two = el(rqSingleText('长长的一行', 0xff000000, 20, { maxLines: 2 }));
    expect(two.className).toContain('clamped');
    // A DOM implementation may not expose `webkitLineClamp` as a property, in which case the value
    // is read by its CSS name.
    expect(two.style.webkitLineClamp ?? two.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('rqImageAndText uses line height 1', () => {
    const row = el(rqImageAndText(<i />, 'x', 0xff000000, 12));
    expect(row.querySelector<HTMLElement>('span')!.style.lineHeight).toBe('1');
  });

  // An empty separator cuts between all characters, giving four pieces. With a comma the text is
  // cut only there, so "AI" stays together as one piece.
  it.each([
    ['阅读计划', '', ['阅', '读', '计', '划']],
    ['AI,推,送', ',', ['AI', '推', '送']],
  ])('RqVerticalText of %s cut at %j', (text, separator, parts) => {
    render(<RqVerticalText text={text} separator={separator} fontSize={14} height={1} />);
    const pieces = [...document.querySelector('[data-vertical-text]')!.children].map((c) => c.textContent);
    expect(pieces).toEqual(parts);
  });

  it('RqRefreshText lays the characters out reversed', () => {
    render(<RqRefreshText text="刷新完成" fontSize={12} height={1} />);
    expect([...document.querySelector('[data-refresh-text]')!.children].map((c) => c.textContent)).toEqual(['成', '完', '新', '刷']);
  });
});

describe('buttons', () => {
  it('a button without onPressed ignores taps', () => {
    render(<>{rqTextButton('去看看')}</>);
    expect(screen.getByRole('button')).toHaveProperty('disabled', true);
  });

  // Blue in the decoration beats the red `bgColor` and brings its radius of 8 along. Without a
  // decoration, red fills the button and no inline radius is written.
  it('rqFixedTextButton: the decoration wins over bgColor; bgColor alone fills without rounding', () => {
    const decorated = el(rqFixedTextButton(() => {}, 'a', { bgColor: 0xffff0000, boxDecoration: { color: 0xff0000ff, borderRadius: 8 } }));
    expect(decorated.style).toMatchObject({ backgroundColor: 'rgb(0, 0, 255)', borderRadius: '8px' });
    const filled = el(rqFixedTextButton(() => {}, 'a', { bgColor: 0xffff0000 }));
    expect(filled.style).toMatchObject({ backgroundColor: 'rgb(255, 0, 0)', borderRadius: '' });
  });

  it('a child replaces the text', () => {
    render(<>{rqTextButton('文字', { child: <b>孩子</b>, onPressed: () => {} })}</>);
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('文字')).toBeNull();
    expect(screen.getByText('孩子')).toBeTruthy();
  });

  it('rqIconButton follows the screen height, rqImageButton stays unscaled', () => {
    expect(el(rqIconButton({ codePoint: 0xe646 }, () => {})).style.width).toBe('calc(20 * var(--h))');
    const onPressed = vi.fn();
    const image = el(rqImageButton(<i />, { onPressed }));
    expect(image.style.width).toBe('20px');
    // Both buttons are in the document by now, so index 1 is the image button, which was rendered
    // second.
    fireEvent.click(screen.getAllByRole('button')[1]);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('asset pictures', () => {
  // The names are loaded once before the tests of this group; if the hook returns a promise,
  // Vitest waits for it before the first lookup.
  beforeAll(loadAssetNames);

  it('maps a ".png" name onto its drawn artwork, and a name without artwork onto the placeholder', () => {
    // Failures left over from another test must not influence which address is chosen here.
    resetFailedAssets();
    expect(el(loadAssetsImage('assets/images/common/ic_dialog_close.png')).getAttribute('src')).toBe('/assets/images/common/ic_dialog_close.svg');
    expect(el(loadAssetsImage('assets/images/nowhere/missing.png')).getAttribute('src')).toBe('/assets/images/default/default_image.svg');
  });

  it('a picture that fails to load is replaced by the placeholder', async () => {
    resetFailedAssets();
    const img = el(loadAssetsImage('assets/reading/btn_book_next.png', { width: 30 }));
    // The error event is sent by hand instead of waiting for a real load. `act` applies the
    // resulting state update before the check, which reads the same `img` node: the source is
    // swapped in place and the element is kept.
    await act(async () => void img.dispatchEvent(new Event('error')));
    expect(img.getAttribute('src')).toBe('/assets/images/default/default_image.svg');
  });

  // The colour is the background of an inner span and the picture is only its mask, so white shows
  // just where the picture has ink.
  it('bgColor paints the picture through a mask, keeping its outline', () => {
    const box = el(loadAssetsImage('assets/images/common/ic_dialog_close.png', { bgColor: 0xffffffff, width: 20, height: 20 }));
    const mask = box.querySelector<HTMLElement>('span')!;
    expect(mask.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(mask.style.maskImage).toContain('ic_dialog_close.svg');
  });
});

describe('text fields', () => {
  it('a limit of 11 refuses more and shows no counter; submit runs only from the action key', () => {
    const controller = new TextEditingController();
    const onSubmitted = vi.fn();
    render(<>{rqTextField({}, '手机号', {}, 40, { controller, maxLength: 11, onSubmitted })}</>);
    const input = screen.getByPlaceholderText('手机号') as HTMLInputElement;
    expect(input.maxLength).toBe(11);
    // `fireEvent.change` sets the value directly, without the browser's typing limit, so the limit
    // itself is checked through the `maxLength` attribute above. The value has exactly 11 digits
    // and reaches the controller whole.
    fireEvent.change(input, { target: { value: '13800000000' } });
    expect(controller.text).toBe('13800000000');
    // Leaving the field comes before Enter, so the check that nothing was submitted can only
    // concern the blur.
    fireEvent.blur(input);
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('13800000000');
    // A counter would read like "11/11" at this point, since the field is full.
    expect(document.body.textContent).not.toMatch(/\d+\/11/);
  });

  it('a controller change shows in the field', () => {
    const controller = new TextEditingController('a');
    render(<>{rqTextField({}, 'h', {}, 40, { controller })}</>);
    // The text is set from outside React, so `act` is needed to have the field redrawn before its
    // value is read.
    act(() => void (controller.text = 'changed'));
    expect((screen.getByPlaceholderText('h') as HTMLInputElement).value).toBe('changed');
  });

  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('inputTextField with isPassword %s is a %s field', (isPassword, type) => {
    render(<>{inputTextField({}, '新密码', {}, 40, { isPassword })}</>);
    // The placeholder finds both kinds of field; a password input has no textbox role to search
    // by.
    expect((screen.getByPlaceholderText('新密码') as HTMLInputElement).type).toBe(type);
  });

  // The height of 120 belongs to the outermost element and does not grow with the five lines
  // allowed. `maxLines` above one also changes the control from an input to a textarea.
  it('more than one line wraps inside a box of fixed height', () => {
    const box = el(rqTextField({}, '描述', {}, 120, { maxLines: 5, maxLength: 250 }));
    expect(box.style.height).toBe('120px');
    expect(screen.getByPlaceholderText('描述').tagName).toBe('TEXTAREA');
  });
});
