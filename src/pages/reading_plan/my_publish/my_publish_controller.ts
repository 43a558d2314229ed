import { Controller } from '@/framework';

/** Controller of the user's published plans. */
export class MyPublishController extends Controller {}
