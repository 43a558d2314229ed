/*
 * Shows one comic page and turns pointer events on its frame into zoom, pan or page turns. The
 * handlers keep fingers and gesture progress in refs, which render nothing, and write results to a
 * `ZoomState` that lasts as long as the component. Its observed scale, offset and fitted size then
 * redraw the image. View size reaches that state through an effect, and the picture's own size
 * once the image has loaded. Sideways pulls that the zoomed picture cannot absorb go to a
 * `PagerDrag` instead.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useLocalFileUrl } from '@/components/elements/use_local_file_url';
import { PagerDrag } from '@/components/pager/pager_drag';
import type { TaskResourceEntity } from '@/common/models/task_resource_entity';
import type { ComicController } from './comic_controller';
import { initScale } from './util';
import { ZoomState, type Point } from './zoom_state';
import styles from './comic_image_page.module.css';

/** A finger moving less than this is still a tap. */
const TAP_SLOP = 10;
/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_GAP_MS = 300;
/**
 * Measured between the points where the two taps lifted: 30 across and 20 down is about 36, still
 * a double tap.
 */
const DOUBLE_TAP_SLOP = 40;

/**
 * One finger goes from 'undecided' to 'pan' or 'page', and a second finger turns any earlier mode
 * into 'pinch'. In 'done' a finger still down has no effect on the picture until another joins it.
 */
type Mode = 'none' | 'undecided' | 'pan' | 'page' | 'pinch' | 'done';

/** Pointer handling of one picture: pan, pinch, double tap, and handing horizontal pulls to the pager. */
function useGestures(zoom: ZoomState, controller: ComicController, width: number) {
  const pointers = useRef(new Map<number, Point>());
  // `start` and `last` are screen points, while `focal` is relative to the frame, so the two kinds
  // must not be mixed.
  const g = useRef({ mode: 'none' as Mode, start: { x: 0, y: 0 }, last: { x: 0, y: 0 }, pinchDistance: 1, pinchScale: 1, focal: { x: 0, y: 0 } });
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  // The drag below is built once, so it reads the width through this ref; a plain `width` would
  // stay that of the first render.
  const widthRef = useRef(width);
  widthRef.current = width;
  const [pageDrag] = useState(() => new PagerDrag(controller.pageController, () => widthRef.current));

  // Pulls are measured on the screen: a page pull moves the picture itself along with the finger.
  const screenPoint = (e: ReactPointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  const local = (e: ReactPointerEvent): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  // Needs two pointers down. The floor of 1 keeps the later division by the starting distance from
  // dividing by zero when both fingers meet.
  const pinchGeometry = () => {
    const [a, b] = [...pointers.current.values()];
    return { distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)), focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    controller.stopDoubleTap();
    const state = g.current;
    if (pointers.current.size === 1) {
      const s = screenPoint(e);
      Object.assign(state, { mode: 'undecided', start: s, last: s });
      pageDrag.down(s.x, e.timeStamp);
    } else if (pointers.current.size === 2) {
      // Ends the page pull before the mode is overwritten, because lifting from a pinch never
      // reaches the pager.
      if (state.mode === 'page') pageDrag.up();
      const { distance, focal } = pinchGeometry();
      Object.assign(state, { mode: 'pinch', pinchDistance: distance, pinchScale: zoom.scale, focal });
      lastTap.current = null;
    }
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const state = g.current;
    if (state.mode === 'pinch') {
      if (pointers.current.size < 2) return;
      const { distance, focal } = pinchGeometry();
      // Scale is counted from the pinch's start, not the last move: fingers going from 100 to 150
      // apart at scale 2 ask for 3. The pan below then adds the midpoint's own travel.
      zoom.zoomAround(state.pinchScale * (distance / state.pinchDistance), focal);
      zoom.panBy(focal.x - state.focal.x, focal.y - state.focal.y);
      state.focal = focal;
      return;
    }
    const at = screenPoint(e);
    const dx = at.x - state.last.x;
    const dy = at.y - state.last.y;
    state.last = at;
    pageDrag.move(at.x, e.timeStamp);
    if (state.mode === 'undecided') {
      const tx = at.x - state.start.x;
      const ty = at.y - state.start.y;
      if (Math.hypot(tx, ty) < TAP_SLOP) return;
      // A mostly sideways pull the picture cannot follow turns the page instead.
      state.mode = Math.abs(tx) > Math.abs(ty) && !zoom.canPanHorizontally(tx) ? 'page' : 'pan';
      // Nothing moved while undecided, so the first pan takes the whole distance since touchdown;
      // using `dx` would drop the part spent inside the slop.
      if (state.mode === 'page') pageDrag.take(at.x);
      else zoom.panBy(tx, ty);
      lastTap.current = null;
      return;
    }
    if (state.mode === 'pan') zoom.panBy(dx, dy);
  };

  const onPointerUp = (e: ReactPointerEvent, cancelled = false) => {
    // A pointer already removed ends here, so a second end event for the same finger does nothing.
    if (!pointers.current.delete(e.pointerId)) return;
    const state = g.current;
    if (state.mode === 'pinch') {
      // With three fingers down, lifting one keeps the pinch going.
      if (pointers.current.size < 2) {
        zoom.settle();
        state.mode = 'done';
      }
    } else if (state.mode === 'page') {
      pageDrag.up(cancelled ? undefined : { x: e.clientX, t: e.timeStamp });
      state.mode = 'done';
    } else if (state.mode === 'undecided' && !cancelled) {
      const p = local(e);
      const previous = lastTap.current;
      if (previous && e.timeStamp - previous.t <= DOUBLE_TAP_GAP_MS && Math.hypot(p.x - previous.x, p.y - previous.y) <= DOUBLE_TAP_SLOP) {
        // Forgets the pair, so a third quick tap starts a new one rather than counting as another
        // double tap.
        lastTap.current = null;
        controller.handleDoubleTap(zoom, p);
      } else {
        // A single tap does nothing by itself.
        lastTap.current = { t: e.timeStamp, x: p.x, y: p.y };
      }
      state.mode = 'done';
    }
    if (pointers.current.size === 0) state.mode = 'none';
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: ReactPointerEvent) => onPointerUp(e),
    onPointerCancel: (e: ReactPointerEvent) => onPointerUp(e, true),
  };
}

export interface ZoomablePictureProps {
  controller: ComicController;
  task: TaskResourceEntity;
  /** The page shown: a page turned away from is back at its initial zoom when it returns. */
  active: boolean;
  width: number;
  height: number;
}

/** One page picture fitted into the view, with pinch, pan and double-tap zoom. */
export const ZoomablePicture = observer(function ZoomablePicture({ controller, task, active, width, height }: ZoomablePictureProps) {
  const [zoom] = useState(() => new ZoomState());
  const src = useLocalFileUrl(controller.picturePath(task), '漫画图片读取失败');
  useEffect(() => {
    zoom.setViewport({ width, height });
  }, [zoom, width, height]);
  useEffect(() => {
    // Also clears `settling`, so this reset is not animated.
    if (!active) zoom.reset();
  }, [zoom, active]);
  const gestures = useGestures(zoom, controller, width);
  const onLoad = (img: HTMLImageElement) => {
    const picture = { width: img.naturalWidth, height: img.naturalHeight };
    // Loading another image runs this again and discards the current zoom and pan.
    zoom.setPicture(picture, initScale(picture, task.imageSize ?? { width, height }));
  };
  const { fitted, offset, scale } = zoom;
  return (
    <div className={styles.frame} data-testid="comic-picture" data-scale={scale} {...gestures}>
      {src !== null && (
        <img
          alt=""
          src={src}
          draggable={false}
          className={styles.picture}
          onLoad={(e) => onLoad(e.currentTarget)}
          style={{
            width: fitted.width,
            height: fitted.height,
            left: (width - fitted.width) / 2,
            top: (height - fitted.height) / 2,
            transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
            transition: zoom.settling ? 'transform 150ms ease-out' : 'none',
          }}
        />
      )}
    </div>
  );
});
