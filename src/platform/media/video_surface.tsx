import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { VideoController } from './video_player';

/** How the picture fills the surface (CSS object-fit). */
export type VideoFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface VideoSurfaceProps {
  controller: VideoController;
  /** Stretched to the surface unless told otherwise. */
  fit?: VideoFit;
  style?: CSSProperties;
}

/**
 * Shows a controller's picture. A controller shown by two surfaces at once (the page and its
 * full-screen layer) shows it in the newer one, and back in the older when the newer goes.
 */
export function VideoSurface({ controller, fit = 'fill', style }: VideoSurfaceProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    return controller.attachSurface(element);
  }, [controller, fit]);
  return <div ref={host} data-fit={fit} data-video-surface="" style={{ width: '100%', height: '100%', overflow: 'hidden', ...style }} />;
}
