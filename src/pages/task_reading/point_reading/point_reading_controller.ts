import { Controller } from '@/framework';

/** Controller of the point reader. */
export class PointReadingController extends Controller {}
