import { Controller } from '@/framework';

/** Controller of the user's achievements. */
export class MyAchieveController extends Controller {}
