import { Controller } from '@/framework';

/** Controller of the user's works. */
export class MyWorksController extends Controller {}
