import type { ImageSize } from '@/common/models/task_resource_entity';

/** The picture fitted into the frame keeping its proportions (fit mode contain). */
export function containedSize(picture: ImageSize, frame: ImageSize): ImageSize {
  const s = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * s, height: picture.height * s };
}

function usable(size: ImageSize): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/**
 * The zoom a picture opens at in a frame: a picture taller than the frame fills the frame's
 * width, one more than four times flatter fills its height, any other opens fitted (1.0).
 */
export function initScale(picture: ImageSize, frame: ImageSize): number {
  if (!usable(picture) || !usable(frame)) return 1.0;
  const pictureRatio = picture.height / picture.width;
  const frameRatio = frame.height / frame.width;
  const fitted = containedSize(picture, frame);
  if (pictureRatio > frameRatio) return frame.width / fitted.width;
  if (pictureRatio / frameRatio < 0.25) return frame.height / fitted.height;
  return 1.0;
}
