import { Controller } from '@/framework';

/** Controller of the study circle home. */
export class StudyCircleController extends Controller {}
