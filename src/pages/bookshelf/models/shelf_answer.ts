// The bookshelf's names for the shared request reading.
export { apiRequest as shelfRequest, codeRequest, readListText, REQUEST_FAILED, type ApiAnswer as ShelfAnswer, type CodeAnswer } from '@/common/apis/api_answer';
