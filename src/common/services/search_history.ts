import { StorageService } from './storage_service';
import { StorageKeys } from './storage_keys';

/** The recent search keywords, newest first, without repeats. */
export function loadSearchKeywords(storage: StorageService = StorageService.to): string[] {
  return storage.getStringList(StorageKeys.searchKeywords);
}

/** Puts a keyword first (an equal older one removed) and stores the whole list. */
export async function rememberSearchKeyword(word: string, storage: StorageService = StorageService.to): Promise<string[]> {
  const list = [word, ...loadSearchKeywords(storage).filter((k) => k !== word)];
  await storage.setStringList(StorageKeys.searchKeywords, list);
  return list;
}

export async function clearSearchKeywords(storage: StorageService = StorageService.to): Promise<void> {
  await storage.setStringList(StorageKeys.searchKeywords, []);
}
