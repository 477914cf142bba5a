/**
 * Keeps jsdom's computed styles until the document changes. jsdom works a style out afresh on every
 * call, running each of the page's style rules against the element, and the Testing Library's role
 * queries ask for the styles of every candidate and each of its ancestors; with the many rules the
 * kit's components write, one query on a dialog took a good part of a second. A cached style is
 * dropped on any change of the document: elements, attributes, texts and style sheets, which the kit
 * writes as style elements. jsdom's styles follow nothing else (state selectors such as `:focus` or
 * `:checked` play no part in them).
 */
export function cacheComputedStyles(window: Window): void {
  const { document } = window;
  const computed = window.getComputedStyle.bind(window);
  let cache = new WeakMap<Element, CSSStyleDeclaration>();
  const forget = () => {
    cache = new WeakMap();
  };
  const changes = new MutationObserver(forget);
  changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  window.getComputedStyle = (element: Element, pseudoElement?: string | null) => {
    // Changes made since the last call are waiting in the observer's queue until the next task.
    if (changes.takeRecords().length > 0) forget();
    if (pseudoElement) return computed(element, pseudoElement);
    let style = cache.get(element);
    if (style === undefined) {
      style = computed(element);
      cache.set(element, style);
    }
    return style;
  };
}
