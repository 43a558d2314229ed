import { Controller } from '@/framework';

/** Controller of the account login. */
export class AccountLoginController extends Controller {}
