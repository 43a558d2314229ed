import { Controller } from '@/framework';

/** Controller of the one-tap login. */
export class QuickLoginController extends Controller {}
