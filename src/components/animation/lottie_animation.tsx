import { useEffect, useRef } from 'react';
import { rqPrint } from '@/utils/print';

const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

export interface LottieAnimationProps {
  /** The animation file under public/, e.g. "assets/jsons/moears.json". */
  path: string;
  width: string;
  height: string;
  /** With a tap action the animation is a button of this name. */
  label?: string;
  onTap?: () => void;
}

/**
 * A looping vector animation from the app's own animation files. The light player (no
 * expressions, so nothing in a file is ever run as code) is loaded with the first animation.
 */
export function LottieAnimation({ path, width, height, label, onTap }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !box.current) return;
        const animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path: `${base}${path}` });
        destroy = () => animation.destroy();
      })
      .catch((e: unknown) => rqPrint(`message====>${e instanceof Error ? e.message : String(e)}`));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [path]);
  const tappable = onTap !== undefined;
  return (
    <div
      ref={box}
      style={{ width, height, flex: 'none', cursor: tappable ? 'pointer' : undefined, lineHeight: 0 }}
      role={tappable ? 'button' : undefined}
      aria-label={label}
      aria-hidden={tappable ? undefined : true}
      data-animation={path}
      onClick={onTap}
    />
  );
}
