import { find, isRegistered, nav, useRoute, type Type } from '@/framework';
import styles from './placeholder_page.module.css';

export interface PlaceholderPageProps {
  /** The page component's name ("PlanDetailPageIpad"). */
  page: string;
  /** The page's controller: looked up when the page is built, as the finished page will. */
  controller?: Type<object>;
  /** Values the page was built with besides its route (constructor flags). */
  details?: Record<string, unknown>;
}

/** Shows a value of any kind briefly: live objects by their class, cycles and depth cut off. */
export function describeValue(value: unknown, depth = 0, seen = new WeakSet<object>()): string {
  if (value === null) return 'null';
  if (value === undefined) return 'none';
  if (typeof value === 'string') return JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value);
  if (typeof value !== 'object') return typeof value === 'function' ? 'function' : String(value);
  if (seen.has(value)) return '(cycle)';
  if (depth >= 3) return Array.isArray(value) ? `[${value.length} items]` : '{…}';
  seen.add(value);
  const inner = (v: unknown) => describeValue(v, depth + 1, seen);
  let text: string;
  if (Array.isArray(value)) {
    const shown = value.slice(0, 5).map(inner);
    text = `[${shown.join(', ')}${value.length > 5 ? `, … ${value.length} items` : ''}]`;
  } else if (value instanceof Map) {
    text = `Map{${[...value].slice(0, 8).map(([k, v]) => `${inner(k)}: ${inner(v)}`).join(', ')}}`;
  } else {
    const ctor = (value as object).constructor;
    const prefix = ctor && ctor !== Object ? `${ctor.name} ` : '';
    const fields = Object.entries(value as Record<string, unknown>).slice(0, 12);
    text = `${prefix}{${fields.map(([k, v]) => `${k}: ${inner(v)}`).join(', ')}}`;
  }
  seen.delete(value);
  return text;
}

/**
 * Stand-in for a page that is not built yet: shows which page it is, the route it was opened by
 * and what it was opened with, so every route can be opened and checked.
 */
export function PlaceholderPage({ page, controller, details }: PlaceholderPageProps) {
  const route = useRoute();
  const made = controller ? nav.withRoute(route, () => (isRegistered(controller) ? find(controller) : undefined)) : undefined;
  const parameters = Object.entries(route?.parameters ?? {});
  return (
    <div className={styles.page} data-testid="placeholder-page" data-page={page}>
      <div className={styles.header}>
        <button type="button" className={styles.back} onClick={() => nav.back()} aria-label="返回">
          ‹
        </button>
        <span className={styles.title}>{page}</span>
      </div>
      <dl className={styles.facts}>
        <dt>路由</dt>
        <dd data-testid="placeholder-route">{route?.name ?? ''}</dd>
        <dt>参数</dt>
        <dd data-testid="placeholder-arguments">{describeValue(route?.arguments)}</dd>
        {parameters.length > 0 && (
          <>
            <dt>路由参数</dt>
            <dd data-testid="placeholder-parameters">{parameters.map(([k, v]) => `${k}=${v}`).join('&')}</dd>
          </>
        )}
        {Object.entries(details ?? {}).map(([k, v]) => (
          <div key={k} className={styles.detail}>
            <dt>{k}</dt>
            <dd data-testid={`placeholder-${k}`}>{describeValue(v)}</dd>
          </div>
        ))}
        {controller && (
          <>
            <dt>控制器</dt>
            <dd>{made ? made.constructor.name : '未注册'}</dd>
          </>
        )}
      </dl>
      <div className={styles.note}>页面建设中</div>
    </div>
  );
}
