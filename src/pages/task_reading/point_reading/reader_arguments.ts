/*
 * Turns the untyped value of a route into ReaderArguments, taking each field through TaskArguments
 * under the kind it must have.
 */
import type { ReaderArguments } from '@/common/download/mv_download_tool';
import { TaskArguments } from '@/pages/task_reading/tool/task_arguments';

/** Reads the reader's route arguments; a missing key or a value of another kind fails at once. */
export function readReaderArguments(value: unknown): ReaderArguments {
  const args = TaskArguments.of('point reader', value);
  const tasks = args.tasks();
  const resource = args.resource();
  const count = args.int('count');
  // The one field that may be absent: undefined becomes null here.
  const planId = args.raw('planId') ?? null;
  // A text or a fraction such as 1.5 is refused, which the cast to number or null below relies on.
  if (planId !== null && (typeof planId !== 'number' || !Number.isInteger(planId))) args.fail('planId', 'an integer or none');
  return {
    chapterId: args.text('chapterId'),
    typeCode: args.text('typeCode'),
    tasks,
    resource,
    count,
    aiPush: args.bool('aiPush'),
    planId: planId as number | null,
    isComic: args.bool('isComic'),
    checkStatus: args.bool('checkStatus'),
    evaluation: args.bool('evaluation'),
  };
}
