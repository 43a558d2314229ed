import { Controller } from '@/framework';

/** Controller of today's plan. */
export class PlanController extends Controller {}
