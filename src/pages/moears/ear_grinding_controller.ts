import { Controller } from '@/framework';

/** Controller of the listening page. */
export class EarGrindingController extends Controller {}
