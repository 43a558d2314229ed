import { DownloadStatus, type BatchDownloader, type DownloadItem } from '@/platform/network/batch_downloader';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';

export { DownloadStatus };

/** One file of a batch, with its own last progress and status. */
export class DownloadModel {
  progress = 0;
  status: DownloadStatus = DownloadStatus.unstarted;

  constructor(
    /** The signed object address. */
    readonly url: string,
    /** The name the file is stored under in the batch's folder. */
    readonly fileName: string,
    /** The signed request headers. */
    readonly headers: Readonly<Record<string, string>>,
  ) {}
}

/** Hands one task's missing files to the platform's batch downloader and reports its events. */
export class MVDownloader {
  _taskList: DownloadModel[] = [];
  _finishedCount = 0;
  private _removers: (() => void)[] = [];
  private _logging = false;

  constructor(
    readonly statusCallback: (status: DownloadStatus) => void,
    readonly progressCallback: (fraction: number) => void,
    private readonly downloader: BatchDownloader = Platform.batchDownloader,
  ) {}

  initialize(): void {
    this._taskList = [];
    this._logging = true;
  }

  private log(line: string): void {
    if (this._logging) rqPrint(line);
  }

  /** Makes the models the current batch; the previous batch's models and handlers go. */
  bindDownloadTask(models: readonly DownloadModel[]): void {
    this._removeHandlers();
    this._taskList = [];
    this._finishedCount = 0;
    this._taskList.push(...models);
    this._addBatchDownloaderHandlerInterface();
  }

  _addBatchDownloaderHandlerInterface(): void {
    for (const model of this._taskList) {
      const remove = this.downloader.registerCallbacks(model.url, {
        // Per-file progress lines are too many for the log.
        onProgress: (fraction) => {
          model.status = DownloadStatus.downloading;
          model.progress = fraction;
        },
        onStatus: (status) => {
          if (status === DownloadStatus.succeeded) {
            this._finishedCount += 1;
            model.status = DownloadStatus.succeeded;
            this.log(`下载成功===>${model.fileName}`);
          } else if (status === DownloadStatus.failed) {
            this.log(`下载失败===>${model.fileName}`);
            void this.downloader.statusOf(model.url).then((s) => {
              model.status = s;
            });
          } else if (status === DownloadStatus.paused) {
            model.status = DownloadStatus.paused;
            this.log(`下载暂停===>${model.fileName}`);
          }
        },
      });
      this._removers.push(remove);
    }
  }

  /** Downloads the current batch into the folder; aborting the signal ends it without events. */
  async _downloadAll(directory: string, signal?: AbortSignal): Promise<void> {
    const items: DownloadItem[] = this._taskList.map((m) => ({
      url: m.url,
      directory,
      fileName: m.fileName,
      headers: m.headers,
      refetch: true,
    }));
    await this.downloader.downloadBatch(
      items,
      {
        onProgress: (fraction) => {
          this.statusCallback(DownloadStatus.downloading);
          this.progressCallback(fraction);
        },
        onStatus: (status) => {
          this.log(`批量下载结束===>${DownloadStatus[status]}`);
          this.statusCallback(status);
        },
      },
      { signal },
    );
  }

  private _removeHandlers(): void {
    for (const remove of this._removers.splice(0)) remove();
  }

  /** Forgets the batch and its handlers. */
  dispose(): void {
    this._removeHandlers();
    this._taskList = [];
  }
}
