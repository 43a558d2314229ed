import { Controller } from '@/framework';

/** Controller of the review centre. */
export class PlanReviewController extends Controller {}
