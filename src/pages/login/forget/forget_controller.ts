import { Controller } from '@/framework';

/** Controller of the password reset. */
export class ForgetController extends Controller {}
