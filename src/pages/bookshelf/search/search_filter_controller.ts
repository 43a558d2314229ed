import { Controller } from '@/framework';

/** Controller of the book search. */
export class SearchFilterController extends Controller {}
