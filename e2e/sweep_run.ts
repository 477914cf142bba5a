import { expect, type Locator, type Page } from '@playwright/test';
import axe, { type NodeResult, type Result } from 'axe-core';
import { pageColumnWidth } from '../src/toolkit/page_column';
import { findMissingGlyphs } from './glyph_audit';
import { auditLayout } from './layout_audit';

/**
 * The first button (or other control of `role`; by its name, if given) on the screen or inside the
 * first list or card named.
 */
export interface Tap {
  readonly role?: 'button' | 'radio';
  readonly name?: RegExp | string;
  readonly inside?: { readonly role: 'list' | 'article'; readonly name?: string };
}

/** One screen the sweep opens: by its registered name, or by a tap on a screen it opened first. */
export interface Visit {
  readonly screen: string;
  readonly args?: object;
  /** For a screen that opens on a record: the screen to open first, and what to tap there in turn. */
  readonly from?: string;
  readonly taps?: readonly Tap[];
  /** For a screen visited more than once: the state the taps lead to, as the findings name it. */
  readonly state?: string;
  /**
   * The buttons that open a dialog, sheet or menu on the screen without changing anything; each
   * layer is checked as a state of its own and closed again.
   */
  readonly layers?: readonly (RegExp | string)[];
  /** Requests this screen makes that are meant to fail (their console errors are expected). */
  readonly expectedFailures?: RegExp;
}

interface Variant {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly colorScheme: 'light' | 'dark';
}

const variants: readonly Variant[] = [
  { name: '360x780 light', width: 360, height: 780, colorScheme: 'light' },
  { name: '360x780 dark', width: 360, height: 780, colorScheme: 'dark' },
  { name: '1400x900 light', width: 1400, height: 900, colorScheme: 'light' },
];

/**
 * Texts kept to one line on purpose, whose whole text the user reaches elsewhere: they may end
 * in an ellipsis.
 */
const oneLineExceptions: readonly string[] = [];

// Layout is measured once things stand still; the checks do not wait out animations.
const stillStyle = '*, *::before, *::after { transition: none !important; animation: none !important; }';

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

/**
 * What axe finds against WCAG 2 A and AA on the whole document as it stands; passes are not kept.
 * Contrast alone is judged only on what shows in the viewport (axe passes over a text scrolled out
 * of sight), so at each place the sweep scrolls to it asks for that rule again, on what `scope`
 * selects: the box that moved, or the whole document when the page itself did.
 */
async function runAxe(scope: string | null): Promise<Result[]> {
  const context = scope === null ? document : (document.querySelector(scope) ?? document);
  const results = await window.axe!.run(context, {
    runOnly:
      scope === null
        ? { type: 'tag', values: ['wcag2a', 'wcag2aa'] }
        : { type: 'rule', values: ['color-contrast'] },
    resultTypes: ['violations'],
  });
  return results.violations;
}

/** One box that scrolls: the places it stops at each way, and where it stood before. */
interface Scroller {
  readonly x: number[];
  readonly y: number[];
  readonly left: number;
  readonly top: number;
}

/**
 * Marks every box that scrolls in the topmost layer (the page itself first) with its index, and
 * answers where each stands and the places the sweep stops it at.
 */
function markScrollers(): Scroller[] {
  const layers = [...document.querySelectorAll('.MuiModal-root, .MuiPopover-root')].filter(
    (layer) => !layer.closest('[aria-hidden="true"]') && (layer as HTMLElement).offsetParent !== null,
  );
  const root: Element = layers.at(-1) ?? document.body;
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const page = document.scrollingElement ?? document.documentElement;
  const boxes = [page, ...root.querySelectorAll('*')].filter((element, i) => {
    if (i > 0 && !element.checkVisibility()) return false;
    const style = getComputedStyle(element);
    const x = element.scrollWidth > element.clientWidth + 1 && (i === 0 || scrolls(style.overflowX));
    const y = element.scrollHeight > element.clientHeight + 1 && (i === 0 || scrolls(style.overflowY));
    return x || y;
  });
  document.querySelectorAll('[data-sweep-scroller]').forEach((e) => e.removeAttribute('data-sweep-scroller'));
  // A step of three quarters of the box shows every line whole at least once.
  const stops = (length: number, shown: number) => {
    const places: number[] = [];
    for (let at = 0; at < length - shown; at += Math.max(1, Math.floor(shown * 0.75))) places.push(at);
    return [...places, Math.max(0, length - shown)];
  };
  return boxes.map((element, i) => {
    element.setAttribute('data-sweep-scroller', String(i));
    return {
      x:
        element.scrollWidth > element.clientWidth + 1 ? stops(element.scrollWidth, element.clientWidth) : [0],
      y:
        element.scrollHeight > element.clientHeight + 1
          ? stops(element.scrollHeight, element.clientHeight)
          : [0],
      left: element.scrollLeft,
      top: element.scrollTop,
    };
  });
}

/** Scrolls the marked box `index` to a place, bringing the box itself into sight first. */
function scrollTo({ index, left, top }: { index: number; left: number; top: number }): void {
  const box = document.querySelector(`[data-sweep-scroller="${index}"]`);
  if (box && index > 0) box.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
  box?.scrollTo({ left, top, behavior: 'instant' });
}

/** Puts every marked box back where it stood, and takes the marks away. */
function scrollBack(scrollers: readonly Scroller[]): void {
  scrollers.forEach(({ left, top }, index) => {
    const box = document.querySelector(`[data-sweep-scroller="${index}"]`);
    box?.scrollTo({ left, top, behavior: 'instant' });
    box?.removeAttribute('data-sweep-scroller');
  });
}

/** One node axe found, as a reader can find it: its text and, for contrast, the colours measured. */
function axeNode(node: NodeResult): string {
  const text = node.html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40);
  const shown = text === '' ? node.html.slice(0, 80) : `"${text}"`;
  const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return contrast?.contrastRatio
    ? `${shown} ${contrast.contrastRatio}:1 ${contrast.fgColor} on ${contrast.bgColor}`
    : shown;
}

/**
 * One signed-in page going through screens: it opens each, waits for its loads, and checks every
 * state of it in each variant, collecting what it finds instead of stopping at the first.
 */
export class SweepRun {
  readonly defects: string[] = [];
  private readonly notes: string[] = [];
  private where = 'start-up';
  // Start-up asks for the profile before anyone has signed in, and is told no.
  private expected: RegExp | undefined = /\/api\/auth\/profile$/;
  private inFlight = 0;
  private states = 0;
  // The places below the fold, or along a scrolling box, that the checks were run at again.
  private stops = 0;
  private readonly screens = new Set<string>();
  // Where the time goes, so that the sweep can be kept quick.
  private readonly spent = { waiting: 0, layout: 0, axe: 0 };

  private async timed<T>(part: keyof SweepRun['spent'], work: () => Promise<T>): Promise<T> {
    const began = Date.now();
    try {
      return await work();
    } finally {
      this.spent[part] += Date.now() - began;
    }
  }

  constructor(private readonly page: Page) {
    page.on('pageerror', (error) => this.defects.push(`${this.where}: page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const url = message.location().url;
      if (this.expected?.test(url)) return;
      this.defects.push(`${this.where}: console error: ${message.text()} (${url})`);
    });
    const counts = (request: { resourceType(): string }) => request.resourceType() !== 'eventsource';
    page.on('request', (request) => counts(request) && this.inFlight++);
    page.on('requestfinished', (request) => counts(request) && this.inFlight--);
    page.on('requestfailed', (request) => counts(request) && this.inFlight--);
  }

  async start(): Promise<void> {
    await this.page.setViewportSize({ width: variants[0].width, height: variants[0].height });
    await this.page.emulateMedia({ colorScheme: variants[0].colorScheme });
    await this.page.goto('/');
    await this.prepare();
    await this.page.waitForFunction(() => window.__talvio?.navigator != null);
  }

  /** Readies the page loaded for the checks: animations stilled and axe in place. */
  async prepare(): Promise<void> {
    await this.page.addStyleTag({ content: stillStyle });
    // Once for the whole run: the page is never loaded again, and axe is large to send each time.
    await this.page.addScriptTag({ content: axe.source });
  }

  note(line: string): void {
    this.notes.push(line);
  }

  summary(): string[] {
    const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;
    const { waiting, layout, axe } = this.spent;
    return [
      `visited ${this.screens.size} screen(s) in ${this.states} state(s) and ${this.stops} scrolled place(s); waiting ${seconds(waiting)}, layout checks ${seconds(layout)}, axe ${seconds(axe)}`,
      ...this.notes,
    ];
  }

  /** A screen shown before sign-in, opened over the sign-in screen and closed again. */
  async visitSignedOut(screen: string): Promise<void> {
    await this.signInHeading().waitFor({ timeout: 10_000 });
    if (screen === 'LoginScreen') {
      // Nobody has touched the page yet: the heading holds the reading place, without a ring.
      const ringed = await this.page.evaluate(
        () => document.activeElement?.matches(':focus-visible') ?? false,
      );
      if (ringed) this.defects.push(`${screen}: the focused heading shows a focus ring on first load`);
      await this.checkState(screen);
      return;
    }
    await this.page.evaluate((name) => window.__talvio!.openScreen(name), screen);
    await this.settle();
    await this.checkState(screen);
    await this.page.evaluate(() => window.__talvio!.navigator!.pop());
  }

  /** Back on the sign-in screen, for the sign-in that follows. */
  async openSignIn(): Promise<void> {
    await this.signInHeading().waitFor({ timeout: 10_000 });
  }

  async visit(visit: Visit): Promise<void> {
    this.expected = visit.expectedFailures;
    const label = [visit.screen, visit.args && JSON.stringify(visit.args), visit.state && `(${visit.state})`]
      .filter(Boolean)
      .join(' ');
    this.where = label;
    try {
      // Home is already open, just after the sign-in or the last visit: it is read once its loads end.
      if (visit.screen === 'HomeScreen') await this.settle();
      else {
        await this.open(visit.from ?? visit.screen, visit.from ? undefined : visit.args);
        for (const tap of visit.taps ?? []) {
          const area = tap.inside
            ? this.page.getByRole(tap.inside.role, { name: tap.inside.name }).first()
            : this.page;
          await area
            .getByRole(tap.role ?? 'button', { name: tap.name })
            .first()
            .click({ timeout: 5_000 });
          await this.settle();
        }
      }
      await this.checkState(label);
      for (const layer of visit.layers ?? []) await this.checkLayer(label, layer);
      await this.checkTabs(label);
    } catch (error) {
      this.defects.push(
        `${label}: the sweep could not go through it: ${(error as Error).message.split('\n')[0]}`,
      );
    } finally {
      await this.backHome();
      this.expected = undefined;
    }
  }

  private signInHeading(): Locator {
    return this.page.getByRole('heading', { name: 'Welcome back', exact: true });
  }

  private async open(screen: string, args?: object): Promise<void> {
    await this.page.evaluate(([name, given]) => window.__talvio!.openScreen(name, given ?? undefined), [
      screen,
      args ?? null,
    ] as const);
    await this.settle();
  }

  private async backHome(): Promise<void> {
    await this.page.evaluate(() => window.__talvio!.navigator!.popUntil((route) => route.name === '/home'));
    await expect(this.page.getByRole('heading', { level: 1, name: 'Talvio' })).toBeVisible();
  }

  private async checkLayer(label: string, opener: RegExp | string): Promise<void> {
    const name = typeof opener === 'string' ? opener : opener.source.replace(/^\^/, '').trim();
    try {
      await this.page
        .getByRole('button', { name: opener, exact: typeof opener === 'string' })
        .first()
        .click({ timeout: 5_000 });
      await this.settle();
      await this.checkState(`${label} › ${name}`);
    } catch (error) {
      this.defects.push(
        `${label} › ${name}: the sweep could not open it: ${(error as Error).message.split('\n')[0]}`,
      );
    }
    await this.page.keyboard.press('Escape');
    await this.page
      .waitForFunction(
        () => document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden)').length === 0,
        undefined,
        {
          timeout: 3_000,
        },
      )
      .catch(() => this.defects.push(`${label} › ${name}: Escape does not close it`));
    this.where = label;
  }

  /** Every tab of every tab strip on the screen, each checked as a state of its own. */
  private async checkTabs(label: string): Promise<void> {
    const tabs = this.page.getByRole('tab');
    const count = await tabs.count();
    for (let i = 0; i < count; i++) {
      const tab = tabs.nth(i);
      if ((await tab.getAttribute('aria-selected')) === 'true') continue;
      const name = ((await tab.textContent()) ?? '').trim() || `tab ${i + 1}`;
      await tab.click({ timeout: 5_000 });
      await this.settle();
      await this.checkState(`${label} › ${name}`);
    }
  }

  /** Waits for the screen's requests and spinners to end; a screen that never settles is checked as it is. */
  private async settle(): Promise<void> {
    await this.timed('waiting', () => this.waitForQuiet());
  }

  private async waitForQuiet(): Promise<void> {
    const deadline = Date.now() + 8_000;
    let quietSince = Date.now();
    while (Date.now() < deadline) {
      if (this.inFlight > 0) quietSince = Date.now();
      if (Date.now() - quietSince >= 250) break;
      await this.page.waitForTimeout(50);
    }
    // A screen is read with its figures, not while it says that they are on their way: no spinner,
    // no busy region and no "Loading" text in sight.
    await this.page
      .waitForFunction(
        () => {
          const live = (element: Element) => element.checkVisibility() && !element.closest('[inert]');
          const spinning = [...document.querySelectorAll('[role="progressbar"], [aria-busy="true"]')].some(
            (bar) => !bar.hasAttribute('aria-valuenow') && live(bar),
          );
          if (spinning) return false;
          const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = texts.nextNode(); node; node = texts.nextNode())
            if (
              /^\s*Loading\b/i.test(node.textContent ?? '') &&
              node.parentElement &&
              live(node.parentElement)
            )
              return false;
          return true;
        },
        undefined,
        { timeout: 5_000 },
      )
      .catch(() => this.notes.push(`${this.where}: still showing that it is loading after 5 s`));
  }

  /**
   * The layout checks and axe over the whole of the state: at the top, and again at every place
   * that each scrolling box (the page first) reaches, one after the other, so that what lies below
   * the fold is read as it shows there. Each finding is told once.
   */
  async auditThroughout(): Promise<string[]> {
    const found = new Set<string>();
    const contrast = new Map<string, NodeResult>();
    const audit = async (scope: string | null) => {
      const layout = await this.timed('layout', () =>
        this.page.evaluate(auditLayout, { oneLineExceptions, columnWidth: pageColumnWidth }),
      );
      for (const finding of layout) found.add(finding);
      const violations = await this.timed('axe', () => this.page.evaluate(runAxe, scope));
      for (const violation of violations) {
        if (violation.id === 'color-contrast') {
          for (const node of violation.nodes) contrast.set(node.target.join(' '), node);
        } else {
          found.add(
            `axe ${violation.id} (${violation.nodes.length}): ${violation.nodes.map(axeNode).join(' | ')}`,
          );
        }
      }
    };
    await audit(null);
    const scrollers = await this.page.evaluate(markScrollers);
    for (const [index, { x, y }] of scrollers.entries()) {
      for (const left of x)
        for (const top of y) {
          // Each box's start was seen from the page's own stops.
          if (left === 0 && top === 0) continue;
          await this.page.evaluate(scrollTo, { index, left, top });
          await this.nextFrame();
          this.stops++;
          await audit(index === 0 ? 'html' : `[data-sweep-scroller="${index}"]`);
        }
      // Back to the start, so that the next box is seen from where the user first sees it.
      await this.page.evaluate(scrollTo, { index, left: 0, top: 0 });
    }
    await this.page.evaluate(scrollBack, scrollers);
    if (contrast.size > 0)
      found.add(`axe color-contrast (${contrast.size}): ${[...contrast.values()].map(axeNode).join(' | ')}`);
    return [...found];
  }

  private async nextFrame(): Promise<void> {
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }

  private async checkState(label: string): Promise<void> {
    this.where = label;
    this.screens.add(label.split(' › ')[0]);
    this.states++;
    for (const variant of variants) {
      await this.page.setViewportSize({ width: variant.width, height: variant.height });
      await this.page.emulateMedia({ colorScheme: variant.colorScheme });
      await this.nextFrame();
      const at = `${label} @ ${variant.name}`;
      for (const finding of await this.auditThroughout()) this.defects.push(`${at}: ${finding}`);
    }
    await this.page.setViewportSize({ width: variants[0].width, height: variants[0].height });
    await this.page.emulateMedia({ colorScheme: variants[0].colorScheme });
    for (const glyph of await this.page.evaluate(findMissingGlyphs))
      this.noteOnce(`${label.split(' › ')[0]}: no font here draws ${glyph}, which shows as an empty box`);
  }

  private noteOnce(line: string): void {
    if (!this.notes.includes(line)) this.notes.push(line);
  }
}
