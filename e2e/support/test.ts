// The suite's `test`: every page a test opens must keep a clean console. A console error, a React
// warning or an uncaught exception on any page of the test's browser context fails the test, after
// its own steps, with the messages listed. A test that provokes one on purpose (a refused request,
// a cut network) names it with `console.allow`.
import { test as base, type ConsoleMessage, type Page } from '@playwright/test';

export { expect } from '@playwright/test';
export type { APIRequestContext, Browser, CDPSession, Locator, Page, Request, Route } from '@playwright/test';

export interface ConsoleWatch {
  /** Lets the messages matching `pattern` through, wherever in the test they come. */
  allow(pattern: RegExp): void;
}

/** React's development warnings that arrive as console warnings rather than errors. */
const reactWarning = /\bReact\b|react\.dev\/link/;

function describe(message: ConsoleMessage): string {
  const at = message.location();
  return `${message.type()}: ${message.text()}${at.url ? ` (${at.url}:${at.lineNumber})` : ''}`;
}

export const test = base.extend<{ console: ConsoleWatch }>({
  console: [
    async ({ context }, use, info) => {
      const allowed: RegExp[] = [];
      const heard: string[] = [];
      const hear = (text: string) => void heard.push(text);
      const watch = (page: Page) => {
        page.on('console', (message) => {
          const type = message.type();
          if (type === 'error' || (type === 'warning' && reactWarning.test(message.text()))) hear(describe(message));
        });
        page.on('pageerror', (error) => hear(`uncaught: ${error.stack ?? error.message}`));
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use({ allow: (pattern) => void allowed.push(pattern) });
      const unexpected = heard.filter((text) => !allowed.some((pattern) => pattern.test(text)));
      if (unexpected.length > 0 && info.status === info.expectedStatus) {
        throw new Error(`The console was not clean:\n  ${unexpected.join('\n  ')}`);
      }
    },
    { auto: true },
  ],
});
