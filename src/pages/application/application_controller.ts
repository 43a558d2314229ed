import { Controller } from '@/framework';

/** Controller of the application shell. */
export class ApplicationController extends Controller {}
