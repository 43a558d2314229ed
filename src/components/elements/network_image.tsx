/*
 * Turns a picture address into an element that shows a bundled placeholder until the network
 * picture is ready. A hook asks the shared loader for the picture and keeps the outcome in
 * component state; the components read that state and draw either the placeholder or an img. An
 * error event on that img flows back through the hook's second result, which drops the cached copy
 * and brings the placeholder back. The exported functions wrap these components in elements, so
 * hooks run inside a component and not in the caller.
 */
import { startTransition, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { loadAssetsImage, resolveAssetUrl } from './asset_image';
import { NetworkImageLoader } from './network_image_loader';
import { rqFitText } from './fit_text';
import { hu, objectFit, px, set2W, type BoxFit, type Size } from './units';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

/**
 * `src` exists only on the loaded variant, so `kind` has to be tested before it is read. The
 * components draw loading and failed alike.
 */
export type LoadState = { kind: 'loading' } | { kind: 'loaded'; src: string } | { kind: 'failed' };

/**
 * Takes a bare file name: 'default_user' gives assets/images/default/default_user.png.
 */
const placeholderPath = (name: string) => `assets/images/default/${name}.png`;

/** The load state of a network picture; starts loaded when the picture is in memory. */
export function useNetworkImage(url: string | null | undefined, loader = NetworkImageLoader.instance): [LoadState, () => void] {
  const initial = (): LoadState => {
    const hit = url ? loader.peek(url) : undefined;
    return hit ? { kind: 'loaded', src: hit } : { kind: 'loading' };
  };
  // The value is stored with the address it belongs to, so a result for an earlier address can be
  // told apart from the current one.
  const [state, setState] = useState<{ url: typeof url; value: LoadState }>(() => ({ url, value: initial() }));
  // In the render right after an address change the state still holds the old address. Reading the
  // cache here keeps the old picture from showing under the new address until the effect has run.
  const current = state.url === url ? state.value : initial();
  useEffect(() => {
    if (!url) return;
    let live = true;
    // Looked up again because the picture may have reached memory between the render and this
    // effect; a hit skips the loading state.
    const hit = loader.peek(url);
    if (hit) {
      setState({ url, value: { kind: 'loaded', src: hit } });
      return;
    }
    setState({ url, value: { kind: 'loading' } });
    // A screen of pictures arrives in many small answers: each is drawn as a transition, so the
    // renders yield to taps and pictures arriving together are drawn together.
    const settle = (value: LoadState) => live && startTransition(() => setState({ url, value }));
    // Components that ask for the same picture at once share one request, since the loader keeps
    // running loads by key. Success and failure both end in `settle`, so a rejection is handled
    // here.
    loader.load(url).then(
      (src) => settle({ kind: 'loaded', src }),
      () => settle({ kind: 'failed' }),
    );
    // The load itself is not cancelled. A late answer is ignored by this component, yet the loader
    // still caches the picture for the next showing.
    return () => {
      live = false;
    };
  }, [url, loader]);
  // A picture that arrived but does not decode counts as failed and is dropped from the caches.
  const onDecodeError = () => {
    if (!url) return;
    // Not awaited: memory is evicted before the first await inside `forget`, and disk errors are
    // logged there. The failed state then stays until the address or loader changes or the
    // component mounts again, so a broken picture does not cause a fetch loop.
    void loader.forget(url);
    setState({ url, value: { kind: 'failed' } });
  };
  return [current, onDecodeError];
}

function picture(src: string, style: CSSProperties, onError: () => void): ReactNode {
  // `style` is spread after `display`, so a caller's value wins.
  return <img alt="" src={src} draggable={false} decoding="async" data-network-image style={{ display: 'block', ...style }} onError={onError} />;
}

export interface RqNetworkImageOptions {
  fit?: BoxFit;
  height?: Size;
  placeholder?: string;
  radius?: number;
  width?: Size;
}

function NetworkImage({ url, fit = 'cover', height = 80, placeholder = 'default_book_cover', radius = 5, width = 80 }: RqNetworkImageOptions & { url?: string | null }) {
  // The hook runs before the early returns because React needs the same hooks in the same order on
  // every render.
  const [state, onError] = useNetworkImage(url);
  if (!url) return loadAssetsImage(placeholderPath(placeholder), { width, height, fit: 'cover', style: { borderRadius: radius } });
  // Gets neither the height nor the radius, unlike the empty-address placeholder above, which
  // takes both and is fitted as cover whatever `fit` says.
  if (state.kind !== 'loaded') return loadAssetsImage(placeholderPath(placeholder), { width, fit });
  return picture(state.src, { width: px(width), height: px(height), objectFit: objectFit(fit), objectPosition: 'center', borderRadius: radius }, onError);
}

/** A cached network picture; the placeholder shows for an empty address, while loading and on failure. */
export function rqNetworkImage(url: string | null | undefined, options: RqNetworkImageOptions = {}): ReactNode {
  return <NetworkImage url={url} {...options} />;
}

function BookCoverImage({ url, placeholder = 'default_book_cover', radius = 5, width }: { url?: string | null; placeholder?: string; radius?: number; width?: Size }) {
  const [state, onError] = useNetworkImage(url);
  const fill: CSSProperties = { width: '100%', height: '100%' };
  if (!url) return loadAssetsImage(placeholderPath(placeholder), { fit: 'cover', style: { ...fill, borderRadius: radius } });
  if (state.kind !== 'loaded') return loadAssetsImage(placeholderPath(placeholder), { fit: 'cover', style: fill });
  // When `px` yields no width the picture fills its parent's width; the height comes from the
  // parent either way.
  return picture(state.src, { width: px(width) ?? '100%', height: '100%', objectFit: 'cover', borderRadius: radius }, onError);
}

/** A book cover taking its height from its parent. */
export function rqBookCoverImage(url: string | null | undefined, options: { placeholder?: string; radius?: number; width?: Size } = {}): ReactNode {
  return <BookCoverImage url={url} {...options} />;
}

export interface BookCoverFrameOptions {
  frameSpace?: number;
  height?: number;
  leftRadius?: number;
  placeholder?: string;
  rightRadius?: number;
  title?: string;
}

function BookCoverFrame({ url, width, frameSpace = 5, height, leftRadius = 5, placeholder = 'default_book_vertical_min', rightRadius = 10, title }: BookCoverFrameOptions & { url: string; width: number }) {
  const [state, onError] = useNetworkImage(url);
  if (!url || state.kind !== 'loaded') return loadAssetsImage(placeholderPath(placeholder), { width, fit: 'cover' });
  // Leaves the right edge of the frame picture uncovered: a width of 100 with the default space of
  // 5 gives a 95 wide cover. The title strip uses the same width to stay flush with the cover.
  const inner = width - frameSpace;
  return (
    <div style={{ position: 'relative', width, height, overflow: 'visible' }} data-book-frame>
      <div
        style={{ position: 'absolute', left: 0, bottom: -2, width, height: hu(8), background: 'rgba(90, 62, 42, 0.5)', borderRadius: hu(4) }}
      />
      {loadAssetsImage('assets/images/default/default_book_frame.png', { width, height, fit: 'fill', style: { position: 'absolute', left: 0, top: 0 } })}
      {picture(
        state.src,
        {
          position: 'absolute',
          left: 0,
          top: 0,
          width: inner,
          height,
          objectFit: 'fill',
          borderRadius: `${leftRadius}px ${rightRadius}px ${rightRadius}px ${leftRadius}px`,
        },
        onError,
      )}
      {title !== undefined && (
        <div
          data-title-strip
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: inner,
            height: hu(24),
            boxSizing: 'border-box',
            padding: `0 ${set2W(10, 5)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundImage: `url("${resolveAssetUrl('assets/images/home/img_book_title_bg.png')}"), linear-gradient(to bottom, ${argbToCss(AppColors.lightYellow)}, ${argbToCss(AppColors.warmYellow)})`,
            backgroundSize: '100% 100%',
            boxShadow: `0 0.5px 0 ${argbToCss(AppColors.lemonChiffon)}`,
            borderRadius: `0 0 ${hu(10)} 4px`,
          }}
        >
          {rqFitText(title, AppColors.wood, 10)}
        </div>
      )}
    </div>
  );
}

/** A book cover inside the book-frame picture, with a title strip when a title is given. */
export function loadBookCoverFrame(url: string, width: number, options: BookCoverFrameOptions = {}): ReactNode {
  return <BookCoverFrame url={url} width={width} {...options} />;
}

/** A circle centred in a box, its diameter the box's height. */
export const CircleClipper = {
  getClip(size: { width: number; height: number }): { cx: number; cy: number; radius: number } {
    // An 80 by 60 box gives centre (40, 30) and radius 30. The `css` form takes its percentage
    // from the box diagonal, so the two agree for square boxes such as the avatar's.
    return { cx: size.width / 2, cy: size.height / 2, radius: size.height / 2 };
  },
  css: 'circle(50% at 50% 50%)',
};

/** A round avatar: the network picture cut to a circle of diameter `size`. */
export function ProfilePicture({ url, size, placeholder = 'default_user' }: { url: string | null | undefined; size: number; placeholder?: string }) {
  // Equal sides and `flexShrink: 0` keep the box square inside a flex row, so the clip stays a
  // true circle of diameter `size`.
  return (
    <div style={{ width: size, height: size, clipPath: CircleClipper.css, overflow: 'hidden', flexShrink: 0 }} data-profile-picture>
      {rqNetworkImage(url, { width: size, height: size, placeholder })}
    </div>
  );
}
