import { Controller } from '@/framework';

/** Controller of the reading show list. */
export class ReadingShowController extends Controller {}
