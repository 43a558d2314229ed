import { Controller } from '@/framework';

/** Controller of a video's detail. */
export class VideoDetailController extends Controller {}
