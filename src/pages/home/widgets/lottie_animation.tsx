import { useEffect, useRef } from 'react';
import { rqPrint } from '@/utils/print';
import styles from './home_widgets.module.css';

const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';

/**
 * A looping vector animation from the app's own animation files. The light player (no
 * expressions, so nothing in a file is ever run as code) is loaded with the first animation.
 */
export function LottieAnimation({ path, width, height, label, onTap }: { path: string; width: string; height: string; label: string; onTap: () => void }) {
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
  return <div ref={box} className={styles.lottie} style={{ width, height }} role="button" aria-label={label} data-animation={path} onClick={onTap} />;
}
