import { createContext, useContext } from 'react';
import type { FlickControlManager } from './flick_control_manager';
import type { FlickDisplayManager } from './flick_display_manager';
import type { FlickManager } from './flick_manager';
import { useNotifier } from './flick_notifier';
import type { FlickVideoManager } from './flick_video_manager';

/** The managers of the player above, for every element inside it (page and full-screen layer). */
export const FlickManagerContext = createContext<FlickManager | null>(null);

/** The owner of the managers, without drawing the caller again on their notifications. */
export function useFlickManager(): FlickManager {
  const manager = useContext(FlickManagerContext);
  if (!manager) throw new Error('Video controls must be placed inside a FlickVideoPlayer');
  return manager;
}

/** The video manager; the caller is drawn again on each of its notifications. */
export function useFlickVideoManager(): FlickVideoManager {
  return useNotifier(useFlickManager().videoManager);
}

export function useFlickControlManager(): FlickControlManager {
  return useNotifier(useFlickManager().controlManager);
}

export function useFlickDisplayManager(): FlickDisplayManager {
  return useNotifier(useFlickManager().displayManager);
}
