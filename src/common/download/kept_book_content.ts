import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { StorageService } from '@/common/services/storage_service';
import { joinPath } from '@/platform/storage/paths';
import { Platform } from '@/platform/platform';
import { rqPrint } from '@/utils/print';

/** Beside the book's files; a leading dot keeps it apart from any resource name. */
const FILE = '.book_content.json';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A book's content as the server last gave it, kept in the book's folder so that a downloaded
 * book opens without a network. It stands in only when the server cannot be reached.
 */
export const KeptBookContent = {
  async save(folder: string, content: JsonMap): Promise<void> {
    try {
      await StorageService.createDirectory(folder);
      await Platform.files.writeFile(joinPath(folder, FILE), JSON.stringify(content));
    } catch (e) {
      rqPrint(`绘本数据保存失败===>${describe(e)}`);
    }
  },

  /** The kept content, or null when there is none or it cannot be read. */
  async read(folder: string): Promise<JsonMap | null> {
    try {
      const path = joinPath(folder, FILE);
      if (!(await Platform.files.stat(path))) return null;
      const content: unknown = JSON.parse(new TextDecoder().decode(await Platform.files.readFile(path)));
      return isJsonMap(content) ? content : null;
    } catch (e) {
      rqPrint(`绘本数据读取失败===>${describe(e)}`);
      return null;
    }
  },
};
