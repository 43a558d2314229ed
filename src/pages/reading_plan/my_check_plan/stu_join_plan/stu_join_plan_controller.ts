import { Controller } from '@/framework';

/** Controller of the plans of a joined student. */
export class StuJoinPlanController extends Controller {}
