import { Controller } from '@/framework';

/** Controller of the video list. */
export class VideoPageController extends Controller {}
