import { useEffect, useState } from 'react';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';

/** An object URL for a file in the app's folders, revoked when the path changes or the view goes. */
export function useLocalFileUrl(path: string, label = '图片读取失败'): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === '') return;
    let live = true;
    let url: string | null = null;
    Platform.files.readBlob(path).then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setShown({ path, url });
      },
      (error: unknown) => rqPrint(`${label}===>${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path, label]);
  return shown !== null && shown.path === path ? shown.url : null;
}
