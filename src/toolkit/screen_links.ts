import type { NavigatorState, RouteBuilder } from './navigator';

/**
 * What each screen takes, by its name. The app's screen registry fills this in, so that a screen
 * can open another by name without reaching up into the app for the table that builds it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ScreenArguments {}

export type ScreenName = keyof ScreenArguments;

/** The arguments of an opening: none for a screen that takes none, optional where all are optional. */
export type ScreenArgumentList<N extends ScreenName> = [ScreenArguments[N]] extends [undefined]
  ? []
  : object extends ScreenArguments[N]
    ? [args?: ScreenArguments[N]]
    : [args: ScreenArguments[N]];

/** One builder per screen name: given the screen's arguments, the page that shows it. */
export type ScreenTable = { readonly [N in ScreenName]: (args: ScreenArguments[N]) => RouteBuilder };

let installed: ScreenTable | null = null;

/** Installs the table that builds screens by name; gives back a call that restores the one before. */
export function installScreenTable(table: ScreenTable): () => void {
  const previous = installed;
  installed = table;
  return () => {
    installed = previous;
  };
}

/** The page of the named screen, built by the installed table. */
export function screenRoute<N extends ScreenName>(name: N, ...args: ScreenArgumentList<N>): RouteBuilder {
  if (!installed) throw new Error('No screen table is installed');
  const build = installed[name] as (args: ScreenArguments[N] | undefined) => RouteBuilder;
  return build(args[0]);
}

/**
 * Pushes the named screen as an ordinary page, the page carrying the screen's name; the promise
 * completes with the page's result when it closes.
 */
export function openScreen<N extends ScreenName>(
  navigator: NavigatorState,
  name: N,
  ...args: ScreenArgumentList<N>
): Promise<unknown> {
  return navigator.push(screenRoute(name, ...args), { name });
}

/** Puts the named screen in the place of the page on top, which leaves the navigator. */
export function replaceScreen<N extends ScreenName>(
  navigator: NavigatorState,
  name: N,
  ...args: ScreenArgumentList<N>
): Promise<unknown> {
  return navigator.pushReplacement(screenRoute(name, ...args), undefined, { name });
}

/** A screen with the arguments to open it with, as a table of entries keeps it. */
export type ScreenLink = {
  [N in ScreenName]: readonly [name: N, ...args: ScreenArgumentList<N>];
}[ScreenName];

/** Pushes the screen a link names, with the link's arguments, as `openScreen` does. */
export function openLink(navigator: NavigatorState, link: ScreenLink): Promise<unknown> {
  const [name, ...args] = link as readonly [ScreenName, ...ScreenArgumentList<ScreenName>];
  return openScreen(navigator, name, ...args);
}
