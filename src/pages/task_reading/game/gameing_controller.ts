import { Controller } from '@/framework';

/** Controller of the listen-and-pick game. */
export class GameingController extends Controller {}
