import { reaction } from 'mobx';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { AnimationController, frameTickerProvider, type TickerProvider } from '@/common/player/animation_controller';
import { PageController } from '@/components/pager/page_controller';
import { Controller, intArgument, nav } from '@/framework';
import type { Point, ZoomState } from './zoom_state';

export const DOUBLE_TAP_MS = 150;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The comic reader: a book's page pictures full screen, one at a time, or ("isBig") the
 * reader's current page alone, enlarged, without paging.
 */
export class ComicController extends Controller {
  /** Page id to the local picture file. */
  resrouces: Record<string, string> = {};
  taskList: TaskResourceEntity[] = [];
  pageController!: PageController;
  _doubleClickAnimationController!: AnimationController;
  /** Stops the running double-tap zoom from following its animation. */
  _doubleClickAnimationListener: (() => void) | null = null;
  readonly doubleTapScales = [1.0, 2.0] as const;
  private _isBig = false;

  constructor(private readonly vsync: TickerProvider = frameTickerProvider) {
    super();
  }

  get isBig(): boolean {
    return this._isBig;
  }

  override onInit(): void {
    const args = isMap(nav.arguments) ? nav.arguments : {};
    this.taskList = Array.isArray(args.tasks) ? args.tasks.filter((t): t is TaskResourceEntity => t instanceof TaskResourceEntity) : [];
    this.resrouces = {};
    if (isMap(args.resource)) {
      for (const [id, path] of Object.entries(args.resource)) if (typeof path === 'string') this.resrouces[id] = path;
    }
    this._isBig = args.isBig === true;
    const index = intArgument(args.index) ?? 0;
    const start = Math.max(0, Math.min(this.taskList.length - 1, index));
    this.pageController = new PageController({
      initialPage: start,
      lastPage: this.taskList.length - 1,
      viewportGap: 50,
      canTurnPage: () => !this.isBig,
      vsync: this.vsync,
    });
    this._doubleClickAnimationController = new AnimationController(DOUBLE_TAP_MS, this.vsync);
  }

  /** The local picture of a page; empty when the resource map has none. */
  picturePath(task: TaskResourceEntity): string {
    return (task.id !== null ? this.resrouces[task.id] : undefined) ?? '';
  }

  /** Double tap: from exactly 1.0 to 2.0, from any other scale back to 1.0, around the tapped point. */
  handleDoubleTap(zoom: ZoomState, position: Point): void {
    const begin = zoom.scale;
    this.stopDoubleTap();
    const end = begin === this.doubleTapScales[0] ? this.doubleTapScales[1] : this.doubleTapScales[0];
    const animation = this._doubleClickAnimationController;
    this._doubleClickAnimationListener = reaction(
      () => animation.value,
      (t) => zoom.zoomAround(t >= 1 ? end : begin + (end - begin) * t, position),
    );
    animation.forward();
  }

  /** A finger on the picture takes over from a running double-tap zoom. */
  stopDoubleTap(): void {
    this._doubleClickAnimationListener?.();
    this._doubleClickAnimationListener = null;
    const animation = this._doubleClickAnimationController;
    animation.stop();
    animation.progress.value = 0;
  }

  override onClose(): void {
    this.stopDoubleTap();
    this.pageController.dispose();
    this.taskList = [];
    this.resrouces = {};
  }
}
