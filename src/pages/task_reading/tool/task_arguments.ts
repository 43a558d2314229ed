import { TaskResourceEntity } from '@/common/models/task_resource_entity';

/**
 * Strict readers of a book page's route arguments. The arguments come from the download tool or
 * another reader, so a missing key or a value of another kind is a bug and fails at once rather
 * than showing a half-working page.
 */
export class TaskArguments {
  private constructor(
    private readonly page: string,
    private readonly map: Record<string, unknown>,
  ) {}

  static of(page: string, value: unknown): TaskArguments {
    if (!isMap(value)) throw new TypeError(`The ${page}'s argument "arguments" must be a map`);
    return new TaskArguments(page, value);
  }

  fail(key: string, expected: string): never {
    throw new TypeError(`The ${this.page}'s argument "${key}" must be ${expected}`);
  }

  has(key: string): boolean {
    return key in this.map;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  bool(key: string): boolean {
    const v = this.map[key];
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean');
  }

  text(key: string): string {
    const v = this.map[key];
    return typeof v === 'string' ? v : this.fail(key, 'a text');
  }

  int(key: string): number {
    const v = this.map[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : this.fail(key, 'an integer');
  }

  /** "tasks": a copy of the non-empty list of pages. */
  tasks(): TaskResourceEntity[] {
    const tasks = this.map.tasks;
    if (!Array.isArray(tasks) || tasks.length === 0 || !tasks.every((t) => t instanceof TaskResourceEntity)) this.fail('tasks', 'a non-empty list of pages');
    return [...(tasks as TaskResourceEntity[])];
  }

  /** "resource": a copy of the map of ids to local files. */
  resource(): Record<string, string> {
    const resource = this.map.resource;
    if (!isMap(resource) || !Object.values(resource).every((p) => typeof p === 'string')) this.fail('resource', 'a map of texts');
    return { ...(resource as Record<string, string>) };
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
