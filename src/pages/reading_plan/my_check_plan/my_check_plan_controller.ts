import { Controller } from '@/framework';

/** Controller of the user's plans. */
export class MyCheckPlanController extends Controller {}
