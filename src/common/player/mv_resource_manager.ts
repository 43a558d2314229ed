import { checkChapterId, resourceName } from '@/common/download/resource_names';
import type { TaskDetailEntity } from '@/common/models/task_detail_entity';
import type { ImageSize, TaskResourceEntity } from '@/common/models/task_resource_entity';
import { TaskAuidoLocation } from '@/common/models/task_auido_location';
import { StorageService } from '@/common/services/storage_service';
import { joinPath } from '@/platform/storage/paths';
import { readPictureFileSize, type PixelSize } from '@/platform/device/picture_size';
import { Platform } from '@/platform/platform';
import { Duration } from '@/utils/duration';
import { rqPrint } from '@/utils/print';
import { isTablet, qzScreenHeight, qzScreenWidth } from '@/utils/screen_size';

/** The size of a page without a picture. */
const noPictureSize: ImageSize = { width: 300, height: 280 };

/**
 * The display size of a page picture of the given pixel size on the current screen: 0.48 of the
 * screen's width on phones (0.65 on tablets), in proportion, and never taller than 0.6 of its
 * height. A picture of unknown size gets the full width and the capped height.
 */
export function pictureDisplaySize(pixels: PixelSize | null): ImageSize {
  const width = qzScreenWidth() * (isTablet() ? 0.65 : 0.48);
  const cap = qzScreenHeight() * 0.6;
  if (!pixels || pixels.width <= 0 || pixels.height <= 0) return { width: Math.trunc(width), height: Math.trunc(cap) };
  const height = (width / pixels.width) * pixels.height;
  if (height >= cap) return { width: Math.trunc((cap / pixels.height) * pixels.width), height: Math.trunc(cap) };
  return { width: Math.trunc(width), height: Math.trunc(height) };
}

/**
 * The point reader's cursor over a book task: the current page and sentence, moves across page
 * boundaries, the sentence's audio files, and the page pictures' display size.
 */
/**
 * The local file of a book resource: the resource map's file for the id, else the book folder's
 * file named like the address when it is there; none otherwise.
 */
export async function localResourceFile(resources: Readonly<Record<string, string>>, chapterId: string, id: string | null, address: string | null): Promise<string | null> {
  if (id !== null && resources[id] !== undefined) return resources[id];
  if (!address) return null;
  try {
    const path = joinPath(StorageService.to.mvSourcePath, checkChapterId(chapterId), resourceName(address).fileName);
    return (await StorageService.isExistFile(path)) ? path : null;
  } catch (e) {
    // An address or a chapter id that cannot name a local file.
    rqPrint(`音频路径不合法===>${String(e)}`);
    return null;
  }
}

export class MVResourceManager {
  pageIndex = 0;
  aIndex = 0;
  totalCount = 0;
  location = TaskAuidoLocation.first;
  private _currentPage: TaskResourceEntity | undefined;
  private _audioIds: string[] = [];

  constructor(
    readonly chapterId: string,
    readonly onLocationChanged: (location: TaskAuidoLocation) => void,
    readonly onPageChanged: (pageIndex: number) => void,
    readonly taskList: TaskResourceEntity[],
    readonly resrouces: Record<string, string>,
  ) {
    this._currentPage = taskList[0];
  }

  async initData(): Promise<void> {
    this._audioIds = [];
    this.totalCount = 0;
    for (const page of this.taskList) {
      this.totalCount += page.smallHomeworks.length;
      for (const sentence of page.smallHomeworks) this._audioIds.push(sentence.id ?? '');
    }
    const first = this.taskList[0];
    if (!first) return;
    const size = await this._getImageSize((first.id !== null ? this.resrouces[first.id] : undefined) ?? '');
    for (const page of this.taskList) page.imageSize = { ...size };
  }

  private async _getImageSize(path: string): Promise<ImageSize> {
    if (path === '') return { ...noPictureSize };
    let pixels: PixelSize | null = null;
    try {
      pixels = await readPictureFileSize(Platform.files, path);
    } catch (e) {
      rqPrint(`图片尺寸读取失败===>${String(e)}`);
    }
    return pictureDisplaySize(pixels);
  }

  /** The current page's sentences. */
  get audioList(): TaskDetailEntity[] {
    return this._currentPage?.smallHomeworks ?? [];
  }

  /** The current sentence; none on a page without sentences. */
  get playingAudio(): TaskDetailEntity | undefined {
    return this.audioList[this.aIndex];
  }

  /** The current sentence's position in the book, from 1; 0 when unknown. */
  get taskIndex(): number {
    const audio = this.playingAudio;
    return audio ? this._audioIds.indexOf(audio.id ?? '') + 1 : 0;
  }

  get currentImageId(): string | null {
    return this._currentPage?.id ?? null;
  }

  get start(): Duration {
    return this.playingAudio?.startDuration ?? Duration.zero;
  }

  get end(): number {
    return this.playingAudio?.endMilliseconds ?? 0;
  }

  appointPage(pageIndex: number, { aIndex = 0 }: { aIndex?: number } = {}): void {
    this.pageIndex = pageIndex;
    this.aIndex = aIndex;
    this._currentPage = this.taskList[pageIndex];
  }

  nextAudio(): void {
    this.aIndex += 1;
    this.location = TaskAuidoLocation.normal;
    if (this.aIndex >= this.audioList.length) {
      this.pageIndex += 1;
      this.aIndex = 0;
      if (this.pageIndex >= this.taskList.length) {
        this.pageIndex = Math.max(0, this.taskList.length - 1);
        this.aIndex = Math.max(0, this.audioList.length - 1);
        return;
      }
      this.onPageChanged(this.pageIndex);
      this._currentPage = this.taskList[this.pageIndex];
    }
    this.onLocationChanged(this.location);
  }

  previousAudio(): void {
    this.aIndex -= 1;
    this.location = TaskAuidoLocation.normal;
    if (this.aIndex < 0) {
      this.pageIndex -= 1;
      if (this.pageIndex < 0) {
        this.pageIndex = 0;
        this.aIndex = 0;
        return;
      }
      this.onPageChanged(this.pageIndex);
      this._currentPage = this.taskList[this.pageIndex];
      this.aIndex = Math.max(0, this.audioList.length - 1);
    }
    this.onLocationChanged(this.location);
  }

  /** The local file of the book's audio for the current sentence; none when it is not here. */
  async audioPath(): Promise<string | null> {
    const audio = this.playingAudio;
    if (!audio || (audio.resourceId === null && audio.sentenceId === null)) return null;
    return this._localFile(audio.resourceId, audio.resource);
  }

  /** The local file of the current sentence's second audio (in a finished work, the child's recording). */
  async yAudioPath(): Promise<string | null> {
    const audio = this.playingAudio;
    if (!audio || audio.yresourceId === null) return null;
    return this._localFile(audio.yresourceId, audio.yresource);
  }

  private _localFile(id: string | null, address: string | null): Promise<string | null> {
    return localResourceFile(this.resrouces, this.chapterId, id, address);
  }

  /** The number of pieces of the current sentence cut at every space. */
  getWordNums(): number {
    return (this.playingAudio?.originalText ?? '').split(' ').length;
  }

  disposed(): void {
    this.taskList.splice(0);
    for (const key of Object.keys(this.resrouces)) delete this.resrouces[key];
  }
}
