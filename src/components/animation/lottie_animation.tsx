import { useEffect, useRef, useState } from 'react';
import { whenUsable } from '@/framework';
import { SpritePicture } from '@/components/elements/sprite_picture';
import { spritePictures } from '@/utils/picture_sprite';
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
 * A looping vector animation from the app's own animation files, played by the light canvas player
 * (no expressions, so nothing in a file is ever run as code) in a worker once the first screen is
 * usable. Until its first frame is drawn, or where a worker cannot play it, its place shows the
 * first frame as a still.
 */
export function LottieAnimation({ path, width, height, label, onTap }: LottieAnimationProps) {
  const stage = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    let cancelled = false;
    let stop: (() => void) | undefined;
    whenUsable(() => {
      // The worker's client is a chunk of its own: the first screen's script does not carry it.
      import('./lottie_worker_client')
        .then(({ playInWorker }) => {
          if (cancelled || !stage.current) return;
          stop = playInWorker(stage.current, `${base}${path}`, () => {
            if (!cancelled) setPlaying(true);
          });
        })
        .catch((e: unknown) => rqPrint(`animation not played: ${e instanceof Error ? e.message : String(e)}`));
    });
    return () => {
      cancelled = true;
      stop?.();
      setPlaying(false);
    };
  }, [path]);
  const tappable = onTap !== undefined;
  const stillName = path.replace(/\.json$/, '');
  const still = spritePictures.get(stillName);
  return (
    <div
      style={{ position: 'relative', width, height, flex: 'none', cursor: tappable ? 'pointer' : undefined, lineHeight: 0 }}
      role={tappable ? 'button' : undefined}
      aria-label={label}
      aria-hidden={tappable ? undefined : true}
      data-animation={path}
      data-playing={playing || undefined}
      onClick={onTap}
    >
      {!playing && still && (
        <SpritePicture name={stillName} entry={still} width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
      )}
      <div ref={stage} style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
