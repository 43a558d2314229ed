import { Controller } from '@/framework';

/** Controller of the book series list. */
export class SeriesListController extends Controller {}
