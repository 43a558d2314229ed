import type { ReaderArguments } from '@/common/download/mv_download_tool';
import { TaskResourceEntity } from '@/common/models/task_resource_entity';

function fail(key: string, expected: string): never {
  throw new TypeError(`The point reader's argument "${key}" must be ${expected}`);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bool(args: Record<string, unknown>, key: string): boolean {
  const v = args[key];
  return typeof v === 'boolean' ? v : fail(key, 'a boolean');
}

function text(args: Record<string, unknown>, key: string): string {
  const v = args[key];
  return typeof v === 'string' ? v : fail(key, 'a text');
}

/**
 * Reads the reader's route arguments. They come from the download tool, so a missing key or a
 * value of another kind is a bug and fails at once rather than showing a half-working reader.
 */
export function readReaderArguments(value: unknown): ReaderArguments {
  if (!isMap(value)) fail('arguments', 'a map');
  const tasks = value.tasks;
  if (!Array.isArray(tasks) || tasks.length === 0 || !tasks.every((t) => t instanceof TaskResourceEntity)) fail('tasks', 'a non-empty list of pages');
  const resource = value.resource;
  if (!isMap(resource) || !Object.values(resource).every((p) => typeof p === 'string')) fail('resource', 'a map of texts');
  const count = value.count;
  if (typeof count !== 'number' || !Number.isInteger(count)) fail('count', 'an integer');
  const planId = value.planId ?? null;
  if (planId !== null && (typeof planId !== 'number' || !Number.isInteger(planId))) fail('planId', 'an integer or none');
  return {
    chapterId: text(value, 'chapterId'),
    typeCode: text(value, 'typeCode'),
    tasks: [...(tasks as TaskResourceEntity[])],
    resource: { ...(resource as Record<string, string>) },
    count,
    aiPush: bool(value, 'aiPush'),
    planId: planId as number | null,
    isComic: bool(value, 'isComic'),
    checkStatus: bool(value, 'checkStatus'),
    evaluation: bool(value, 'evaluation'),
  };
}
