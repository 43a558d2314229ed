import { Controller } from '@/framework';

/** Controller of the weekly report. */
export class WeeklyController extends Controller {}
