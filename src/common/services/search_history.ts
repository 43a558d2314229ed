import { StorageService } from './storage_service';
import { StorageKeys } from './storage_keys';

/** The recent search keywords, newest first, without repeats. */
export function loadSearchKeywords(storage: StorageService = StorageService.to): string[] {
  return storage.getStringList(StorageKeys.searchKeywords);
}

/** The list with `word` first and an equal older entry removed; the word is kept as it is, blanks included. */
export function withSearchKeyword(list: readonly string[], word: string): string[] {
  return [word, ...list.filter((k) => k !== word)];
}

/** Writes the whole list, in its order. */
export function storeSearchKeywords(list: readonly string[], storage: StorageService = StorageService.to): Promise<boolean> {
  return storage.setStringList(StorageKeys.searchKeywords, list);
}

/** Puts a keyword first (an equal older one removed) and stores the whole list. */
export async function rememberSearchKeyword(word: string, storage: StorageService = StorageService.to): Promise<string[]> {
  const list = withSearchKeyword(loadSearchKeywords(storage), word);
  await storeSearchKeywords(list, storage);
  return list;
}

export async function clearSearchKeywords(storage: StorageService = StorageService.to): Promise<void> {
  await storeSearchKeywords([], storage);
}
