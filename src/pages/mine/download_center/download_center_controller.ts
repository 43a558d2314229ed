import { Controller } from '@/framework';

/** Controller of the download centre. */
export class DownloadCenterController extends Controller {}
