import type { TaskResourceEntity } from '@/common/models/task_resource_entity';
import { TaskArguments } from '@/pages/task_reading/tool/task_arguments';

/** What the game takes of a reader's arguments; the other keys are ignored. */
export interface GameArguments {
  resource: Record<string, string>;
  tasks: TaskResourceEntity[];
  /** The book's number of sentences. */
  count: number;
  /** The book is the day's pushed book. */
  aiPush: boolean;
  chapterId: string;
}

/** Reads the game's route arguments; a missing key or a value of another kind fails at once. */
export function readGameArguments(value: unknown): GameArguments {
  const args = TaskArguments.of('listen-and-pick game', value);
  return {
    tasks: args.tasks(),
    resource: args.resource(),
    count: args.int('count'),
    aiPush: args.bool('aiPush'),
    chapterId: args.text('chapterId'),
  };
}
