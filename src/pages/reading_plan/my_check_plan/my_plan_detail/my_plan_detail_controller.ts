import { Controller } from '@/framework';

/** Controller of the plan tracking. */
export class MyPlanDetailController extends Controller {}
