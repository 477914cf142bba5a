import { onTestFinished } from 'vitest';
import { installScreenTable, type ScreenTable } from '../../toolkit/screen_links';

export interface OpenedScreen {
  readonly name: string;
  readonly args: unknown;
}

/**
 * Puts a screen table in place of the app's registry for the current test: every screen opened
 * by name is recorded with its arguments and shows a page whose heading is the screen's name.
 * A test thereby asserts which registry entry a tap opens, whatever that screen shows. The
 * app's registry comes back after the test.
 */
export function recordOpenedScreens(): OpenedScreen[] {
  const opened: OpenedScreen[] = [];
  const table = new Proxy(
    {},
    {
      get: (_table, name: string) => (args: unknown) => {
        opened.push({ name, args });
        return () => <h1>{name}</h1>;
      },
    },
  ) as ScreenTable;
  onTestFinished(installScreenTable(table));
  return opened;
}
