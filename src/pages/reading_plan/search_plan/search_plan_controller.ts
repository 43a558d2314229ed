import { Controller } from '@/framework';

/** Controller of the plan search. */
export class SearchPlanController extends Controller {}
