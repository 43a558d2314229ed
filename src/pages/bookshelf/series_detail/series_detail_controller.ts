import { Controller } from '@/framework';

/** Controller of a book series' detail. */
export class SeriesDetailController extends Controller {}
