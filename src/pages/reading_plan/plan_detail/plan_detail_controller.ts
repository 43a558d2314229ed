import { Controller } from '@/framework';

/** Controller of a plan's detail. */
export class PlanDetailController extends Controller {}
