import { Controller } from '@/framework';

/** Controller of the daily check-in. */
export class SignInController extends Controller {}
