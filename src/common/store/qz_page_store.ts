import { Controller, find } from '@/framework';
import type { PageActiveEntity, PageActiveRecord } from '@/common/models/page_active_entity';
import { rqPrint } from '@/utils/print';

export type PageActiveListener = (record: PageActiveRecord) => void;

/** One listener's channel; records reach it after the navigation step that made them. */
class PageStream {
  constructor(private readonly listener: PageActiveListener) {}

  add(record: PageActiveRecord): void {
    queueMicrotask(() => {
      try {
        this.listener(record);
      } catch (e) {
        rqPrint(`QZPageStore listener===>${e instanceof Error ? e.message : String(e)}`);
      }
    });
  }
}

/**
 * Page tracking: a page registers under its route name and hears of the navigation steps that
 * leave it on top (the shell refreshes when a page pushed over it is closed).
 */
export class QZPageStore extends Controller {
  static get to(): QZPageStore {
    return find(QZPageStore);
  }

  private streams = new Map<string, PageStream>();

  override onInit(): void {
    this.streams = new Map();
  }

  /** Listens under pageName; a later registration under the same name replaces this one. */
  initNotify(pageName: string, callback: PageActiveListener): void {
    this.streams.set(pageName, new PageStream(callback));
  }

  /** Delivers the record to the page it names; a name nobody registered drops it. */
  sendNotify(entity: PageActiveEntity): void {
    this.streams.get(entity.pageName)?.add(entity.toJson());
  }

  override onClose(): void {
    this.streams.clear();
  }
}
