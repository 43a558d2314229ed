// The message of a failed call belongs with the HTTP client; the dialogs and pages take it from here.
export { failureMessage } from '@/common/apis/server_message';
