import { nav, rx, rxList } from '@/framework';
import { apiRequest } from '@/common/apis/api_answer';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { CarouselController, type CarouselControllerImpl } from '@/components/carousel/carousel_controller';
import { CarouselOptions } from '@/components/carousel/carousel_options';
import { RQHud } from '@/utils/hud';
import { MyAchieveDetailEntity } from '../models/achieve_entities';

const REQUIREMENTS: Record<number, [string, string]> = {
  1: ['阅读本数达到', '本'],
  2: ['阅读词汇达到', '个'],
  3: ['阅读时长达到', '小时'],
  4: ['连续阅读天数达到', '天'],
  5: ['金币数达到', '个'],
  6: ['点赞数达到', '个'],
  7: ['分享次数达到', '次'],
  8: ['注册时间达到', '天'],
  9: ['累积开口次数达到', '次'],
};

/** "阅读时长达到10小时": what a level of the badge kind asks for. */
export function requirementLine(type: number, count: number): string {
  const [text, unit] = REQUIREMENTS[type] ?? ['默认数量', '个'];
  return `${text}${count}${unit}`;
}

export class AchieveDetailState {
  readonly currentIndex = rx(0);
  readonly detailList = rxList<MyAchieveDetailEntity>();
}

function readLevels(obj: unknown): MyAchieveDetailEntity[] {
  if (!Array.isArray(obj)) throw new Error('levels: not a list');
  return obj.map((m) => MyAchieveDetailEntity.fromJson(m));
}

/** The levels of one badge, shown one at a time in an endless carousel. */
export class AchieveDetailController extends BaseController {
  readonly state = new AchieveDetailState();
  type = 1;
  carouselController!: CarouselControllerImpl;

  /** One level fills the view; the box is as high as the level pictures are drawn. */
  carouselOptions(aspectRatio: number): CarouselOptions {
    return new CarouselOptions({ aspectRatio, pageFraction: 1, onPageChanged: (index) => this.onPageChanged(index) });
  }

  onPageChanged(index: number): void {
    this.state.currentIndex.value = index;
  }

  override onInit(): void {
    const arg = nav.arguments;
    if (typeof arg === 'number' && Number.isInteger(arg)) this.type = arg;
    this.carouselController = CarouselController();
  }

  override onReady(): void {
    void this._requestData();
  }

  override onClose(): void {
    this.state.detailList.clear();
  }

  /** The level shown, or none before any arrived. */
  get current(): MyAchieveDetailEntity | undefined {
    return this.state.detailList.value[this.state.currentIndex.value];
  }

  /** The glow shows behind a level once it is reached. */
  get isReached(): boolean {
    return this.current?.isReached ?? false;
  }

  async _requestData(): Promise<void> {
    const answer = await apiRequest((cb) => MineAPI.getMyAchieveDetailData({ type: this.type }, cb), readLevels);
    if (this.isClosed) return;
    if (answer.kind === 'failed') return RQHud.showError(answer.message);
    if (answer.kind === 'ok') this.state.detailList.addAll(answer.value);
  }

  nextPage(): Promise<void> {
    return this.carouselController.nextPage();
  }

  previousPage(): Promise<void> {
    return this.carouselController.previousPage();
  }

  /** Dots stand for positions in the list, whatever numbers the levels carry. */
  jumpTo(index: number): Promise<void> {
    return this.carouselController.animateToPage(index);
  }
}
