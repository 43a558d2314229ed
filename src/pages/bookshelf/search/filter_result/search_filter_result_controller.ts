import { Controller } from '@/framework';

/** Controller of the filtered search results. */
export class SearchFilterResultController extends Controller {}
