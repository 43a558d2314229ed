/*
 * Stacks a round avatar under a frame picture of the full size, for one place on the ranking's
 * podium.
 */
import { loadAssetsImage } from '@/components/elements/asset_image';
import { ProfilePicture } from '@/components/elements/network_image';
import { hu } from '@/components/elements/units';
import { h } from '@/utils/screen_size';

/** A podium place: the avatar inside its gold, silver or copper frame. */
export function GoldCoinUserView({ url, size, frame }: { url: string | null; size: number; frame: string }) {
  // The avatar is 32 units smaller than the frame, 16 on each side: 61 inside 93. Size must
  // therefore stay above 32. The frame comes later in the markup, so it paints over the avatar's
  // edge.
  return (
    <div style={{ position: 'relative', width: hu(size), height: hu(size) }} data-testid="podium-user" data-frame={frame}>
      <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: hu(size - 32), height: hu(size - 32), borderRadius: '50%', overflow: 'hidden' }}>
        <ProfilePicture url={url ?? ''} size={h(size - 32)} />
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>{loadAssetsImage(`assets/images/mine/${frame}.png`, { width: hu(size), height: hu(size) })}</div>
    </div>
  );
}
