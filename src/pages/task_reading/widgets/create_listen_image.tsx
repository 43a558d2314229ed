import { useState, type ReactNode } from 'react';
import type { ImageSize } from '@/common/models/task_resource_entity';
import { useLocalFileUrl } from '@/components/elements/use_local_file_url';
import { pickDevice } from '@/components/elements/units';
import { qzScreenHeight } from '@/utils/screen_size';

/** The height of a page picture's box: the screen less 160 on tablets, 85 on phones. */
export function listenImageHeight(): number {
  return Math.max(0, (qzScreenHeight() || window.innerHeight) - pickDevice(160, 85));
}

function ListenImage({ path, size }: { path: string; size: ImageSize }) {
  // The object URL is revoked when the item goes away or the path changes.
  const url = useLocalFileUrl(path, '绘本图片读取失败');
  const [loaded, setLoaded] = useState<string | null>(null);
  const height = listenImageHeight();
  return (
    <div style={{ width: size.width, maxWidth: '100%', height, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-listen-image>
      {url !== null && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(url)}
          onError={() => setLoaded(null)}
          // Shown once decoded; a picture that cannot be read leaves the box empty.
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', borderRadius: 12, display: 'block', visibility: loaded === url ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}

/** A book page's picture from its local file, at the page's display size; nothing without a size. */
export function createListenImage(path: string, size: ImageSize | null | undefined): ReactNode {
  if (!size) return null;
  return <ListenImage path={path} size={size} />;
}
