import { withParams, type Id } from './api_table';

/** A book's content for reading and a finished work's pages (both enciphered). */
export const DownloadAPI = {
  previewBookData: withParams<{ typeCode: string; chapterId: Id }>('/book/chapterDataDown', 'form'),
  previewFinishedBookData: withParams<{ taskStudentId: number }>('/task/taskComplete', 'form'),
};
