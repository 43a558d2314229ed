import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { nav, RouteContext, type AppRoute } from '@/framework';
import { argbToCss } from '@/common/theme/hex_color';
import { insetsStyle } from '@/utils/edge_insets';
import { screenMetrics } from '@/utils/screen_size';
import { requireDialogName } from '@/components/dialog/dialog_route';
import { AnyDrawerController, DRAWER_SLIDE_MS, insertDrawerEntry } from './any_drawer_controller';
import { drawerSize, type DrawerBuilder, type DrawerConfig } from './drawer_config';
import { easeInOut } from '@/utils/curves';
import { SlideAnimation } from './slide_animation';
import styles from './side_drawer.module.css';

/** A horizontal movement this long is a drag. */
const DRAG_SLOP = 8;

function DrawerBackdrop({ opacity, onTap }: { opacity: number; onTap: () => void }) {
  return <div className={styles.backdrop} style={{ opacity }} onClick={onTap} data-testid="drawer-backdrop" />;
}

interface EntryProps {
  /** The route the drawer was opened over: its content finds that page's controllers. */
  route: AppRoute | undefined;
  controller: AnyDrawerController;
  animation: SlideAnimation;
  config: DrawerConfig;
  size: { width: number; height: number };
  builder: DrawerBuilder;
  onDragEnd: () => void;
}

const DrawerEntry = observer(function DrawerEntry({ route, controller, animation, config, size, builder, onDragEnd }: EntryProps) {
  useEffect(() => {
    animation.forward().whenCompleteOrCancel(() => controller.setOpen(true));
  }, [animation, controller]);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = Math.abs(e.clientX - s.x);
    if (dx >= DRAG_SLOP && dx > Math.abs(e.clientY - s.y)) onDragEnd();
  };
  // From one panel width off the right edge to its place.
  const shift = (1 - easeInOut(animation.value)) * 100;
  return (
    <div className={styles.layer} data-testid="side-drawer">
      {controller.backdrop}
      <div className={styles.slot} style={{ transform: `translateX(${shift}%)` }}>
        <div
          className={styles.panel}
          role="dialog"
          aria-label={config.label}
          data-testid="drawer-panel"
          style={{
            width: size.width,
            minWidth: size.width,
            maxWidth: size.width,
            height: size.height,
            minHeight: size.height,
            maxHeight: size.height,
            borderRadius: config.borderRadius,
            background: argbToCss(config.backgroundColor),
            ...insetsStyle(config.margin, 'margin'),
          }}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (start.current = null)}
        >
          <RouteContext.Provider value={route}>{builder()}</RouteContext.Provider>
        </div>
      </div>
    </div>
  );
});

/**
 * Slides a panel in from the right over a dimmed backdrop, as a modal entry of the navigator's
 * overlay (not a route: the page below keeps its state). While it is on top the back event
 * closes it, as the backdrop does, with `closeDrawer` (or leaves the page, see
 * `backLeavesPage`); a drag released while it is still less than half in sends it back out.
 */
export function showDrawer(builder: DrawerBuilder, config: DrawerConfig, controller: AnyDrawerController): void {
  requireDialogName(config.label);
  if (controller.isDisposed) return;
  const width = screenMetrics.width || (typeof window !== 'undefined' ? window.innerWidth : 0);
  const height = screenMetrics.height || (typeof window !== 'undefined' ? window.innerHeight : 0);
  const size = drawerSize(config, { width, height });
  if (!controller.isReady || !controller.animationController) {
    controller.animationController = new SlideAnimation(DRAWER_SLIDE_MS);
    controller.isReady = true;
  }
  const animation = controller.animationController;
  controller.config ??= config;
  controller.backdrop ??= <DrawerBackdrop opacity={controller.config.backdropOpacity} onTap={() => controller.closeDrawer()} />;
  const route = nav.current;
  const entry = insertDrawerEntry(() => (
    <DrawerEntry
      route={route}
      controller={controller}
      animation={animation}
      config={config}
      size={size}
      builder={builder}
      onDragEnd={() => {
        if (animation.value >= 0.5) {
          // Runs on to fully open (it is already on its way while sliding in).
          if (!animation.isAnimating) animation.forward();
          return;
        }
        animation.reverse().whenCompleteOrCancel(() => {
          if (entry.mounted) entry.remove();
          controller.setOpen(false);
          config.onClose?.();
        });
      }}
    />
  ), () => (controller.backLeavesPage ? nav.routeBack() : controller.closeDrawer()));
  controller.drawerOverlayEntry = entry;
}
