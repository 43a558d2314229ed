import { Controller, intArgument, nav } from '@/framework';

/** Controller of one of the user's works. */
export class MyWorksDetailController extends Controller {
  /** The work, from the argument map; callers pass it as a number or as its decimal text. */
  taskStudentId: number | null = null;

  /** "taskStudentId" of a route argument map; null when missing or not an integer. */
  static parseTaskStudentId(args: unknown): number | null {
    if (typeof args !== 'object' || args === null) return null;
    return intArgument((args as Record<string, unknown>).taskStudentId);
  }

  override onInit(): void {
    this.taskStudentId = MyWorksDetailController.parseTaskStudentId(nav.arguments);
  }
}
