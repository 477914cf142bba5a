/**
 * The layout checks the screen sweep runs inside the page on what it shows now. Self-contained,
 * as Playwright sends the function's text to the page: nothing here may reach outside it.
 *
 * It reads the topmost layer only (an open dialog, sheet or menu, else the page on top), since a
 * layer beneath is covered on purpose.
 */
export function auditLayout({
  oneLineExceptions,
  columnWidth,
}: {
  oneLineExceptions: readonly string[];
  /** How wide the page's column grows; what floats over the page stays inside it. */
  columnWidth: number;
}): string[] {
  const found: string[] = [];
  const slack = 1;
  // Styles are read many times over while the walks climb the tree: once per element is enough.
  const styles = new Map<Element, CSSStyleDeclaration>();
  const styleOf = (element: Element): CSSStyleDeclaration => {
    let style = styles.get(element);
    if (!style) styles.set(element, (style = getComputedStyle(element)));
    return style;
  };

  const describe = (element: Element): string => {
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? '';
    const tag = element.tagName.toLowerCase();
    const role = element.getAttribute('role');
    return `${tag}${role ? `[${role}]` : ''} "${text || label}"`;
  };

  // A modal layer hides the siblings it covers from assistive technology; only the last one counts.
  const layers = [...document.querySelectorAll('.MuiModal-root, .MuiPopover-root')].filter(
    (layer) => !layer.closest('[aria-hidden="true"]') && (layer as HTMLElement).offsetParent !== null,
  );
  const root: Element = layers.at(-1) ?? document.body;

  const shown = (element: Element): boolean =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !element.closest('[inert]') &&
    (root !== document.body || !element.closest('.MuiModal-root, .MuiPopover-root'));

  // Screen-reader-only texts are one pixel, clipped on purpose.
  const visuallyHidden = (element: Element): boolean => {
    for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
      const box = node.getBoundingClientRect();
      const style = styleOf(node);
      if (box.width <= 1 && box.height <= 1 && style.overflow !== 'visible') return true;
      if (style.clip !== 'auto' && style.clip !== '' && style.position === 'absolute') return true;
      if (style.clipPath !== 'none' && style.clipPath.includes('inset(50%')) return true;
    }
    return false;
  };

  const ownText = (element: Element): string =>
    [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .replace(/[\s\u200b]+/g, ' ')
      .trim();

  const textElements = [...root.querySelectorAll('*')].filter(
    (element) =>
      !['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE', 'OPTION'].includes(element.tagName) &&
      !(element instanceof SVGElement) &&
      ownText(element) !== '' &&
      shown(element) &&
      !visuallyHidden(element),
  );

  /** The box that the element's own text paints, from its text nodes. */
  const textBox = (element: Element): DOMRect | null => {
    const range = document.createRange();
    let box: DOMRect | null = null;
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
      range.selectNodeContents(node);
      const part = range.getBoundingClientRect();
      if (part.width === 0 && part.height === 0) continue;
      box = box
        ? new DOMRect(
            Math.min(box.left, part.left),
            Math.min(box.top, part.top),
            Math.max(box.right, part.right) - Math.min(box.left, part.left),
            Math.max(box.bottom, part.bottom) - Math.min(box.top, part.top),
          )
        : part;
    }
    return box;
  };

  const hides = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const excepted = (element: Element) =>
    oneLineExceptions.some((selector) => element.closest(selector) !== null);

  // Cut: the text reaches past an ancestor (or its own box) that hides what overflows it.
  for (const element of textElements) {
    const text = textBox(element);
    if (!text || excepted(element)) continue;
    let checkX = true;
    let checkY = true;
    for (let node: Element | null = element; node && (checkX || checkY); node = node.parentElement) {
      const style = styleOf(node);
      const box = node.getBoundingClientRect();
      const left = box.left + node.clientLeft;
      const top = box.top + node.clientTop;
      const cutX =
        checkX &&
        hides(style.overflowX) &&
        (text.left < left - slack || text.right > left + node.clientWidth + slack);
      const cutY =
        checkY &&
        hides(style.overflowY) &&
        (text.top < top - slack || text.bottom > top + node.clientHeight + slack);
      if (cutX || cutY) {
        const where = node === element ? 'its own box' : describe(node);
        found.push(
          `cut text: ${describe(element)} (${Math.round(text.width)}x${Math.round(text.height)}) inside ${where} (${node.clientWidth}x${node.clientHeight})`,
        );
        break;
      }
      if (scrolls(style.overflowX)) checkX = false;
      if (scrolls(style.overflowY)) checkY = false;
      if (node === root) break;
    }
  }

  // A text kept to one line that ends in an ellipsis: its painted box may still fit while the
  // ellipsis stands in for the rest, as when a field's padding holds its arrow.
  for (const element of textElements) {
    const style = styleOf(element);
    if (style.textOverflow !== 'ellipsis' || !hides(style.overflowX) || excepted(element)) continue;
    if (element.scrollWidth > element.clientWidth + slack)
      found.push(
        `cut text: ${describe(element)} ends in an ellipsis (${element.scrollWidth} px in ${element.clientWidth} px)`,
      );
  }

  // A word of letters broken across two lines, which happens when it is wider than its box: a
  // name or a label that reads as two words. Codes, addresses and numbers may break anywhere.
  const lineTops = (range: Range): number[] => {
    const tops: number[] = [];
    for (const rect of range.getClientRects())
      if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < 2)) tops.push(rect.top);
    return tops;
  };
  for (const element of textElements) {
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (lineTops(range).length < 2) continue;
      const text = node.textContent ?? '';
      for (const word of text.matchAll(/[^\s]+/gu)) {
        if (!/^\p{L}+[,.;:!?)]*$/u.test(word[0].replace(/^[("']/, ''))) continue;
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        if (lineTops(range).length > 1) found.push(`broken word: "${word[0]}" in ${describe(element)}`);
      }
    }
  }

  // Placeholders are not text nodes: measure them with the input's own font.
  const measure = document.createElement('canvas').getContext('2d');
  for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
    if (input.value !== '' || !input.placeholder || !shown(input) || excepted(input) || !measure) continue;
    const style = styleOf(input);
    measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (input instanceof HTMLInputElement && measure.measureText(input.placeholder).width > room + slack)
      found.push(
        `cut placeholder: ${describe(input)} needs ${Math.round(measure.measureText(input.placeholder).width)} px in ${Math.round(room)} px`,
      );
  }

  // Zero width: a text squeezed out of its row.
  for (const element of textElements) {
    const box = element.getBoundingClientRect();
    if (box.width < 1 && styleOf(element).display !== 'contents')
      found.push(
        `zero-width text: ${describe(element)} (${Math.round(box.width)}x${Math.round(box.height)})`,
      );
  }

  // Overlap: controls and texts whose boxes cross, where neither holds the other.
  const controlSelector = [
    'button',
    'a[href]',
    'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="combobox"]',
    '[role="tab"]',
    '[role="slider"]',
    '.MuiSwitch-root',
    '.MuiCheckbox-root',
    '.MuiRadio-root',
  ].join(', ');
  const controls = [...root.querySelectorAll(controlSelector)].filter(
    (element) => shown(element) && !visuallyHidden(element),
  );

  /**
   * What clips an element on its way up: its box cut down by every ancestor that hides overflow,
   * and for a text, by its own element too (a box whose long value scrolls inside it).
   */
  const clipped = (element: Element, box: DOMRect, text: boolean): DOMRect | null => {
    let left = box.left;
    let top = box.top;
    let right = box.right;
    let bottom = box.bottom;
    for (let node = text ? element : element.parentElement; node; node = node.parentElement) {
      const style = styleOf(node);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const outer = node.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, outer.left);
          right = Math.min(right, outer.right);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, outer.top);
          bottom = Math.min(bottom, outer.bottom);
        }
      }
      if (style.position === 'fixed') break;
    }
    return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : null;
  };

  const fixed = (element: Element): boolean => {
    for (let node: Element | null = element; node; node = node.parentElement)
      if (styleOf(node).position === 'fixed') return true;
    return false;
  };

  // An empty field's label rests on the field until it moves up; that is how outlined fields look.
  const restingLabel = (a: Element, b: Element): boolean => {
    const labelSelector = 'label, .MuiFormLabel-root';
    const label = a.closest(labelSelector) ? a : b.closest(labelSelector) ? b : null;
    if (!label) return false;
    const other = label === a ? b : a;
    const field = label.closest('.MuiFormControl-root');
    return (
      field !== null &&
      field.contains(other) &&
      label.closest(labelSelector)?.getAttribute('data-shrink') === 'false'
    );
  };

  interface Piece {
    readonly element: Element;
    readonly fixed: boolean;
    readonly text: boolean;
  }
  const pieces: Piece[] = [
    ...controls.map((element) => ({ element, fixed: fixed(element), text: false })),
    ...textElements
      .filter((element) => !controls.includes(element))
      .map((element) => ({ element, fixed: fixed(element), text: true })),
  ];

  // A field's padding is its frame, where its label may sit; what is typed sits in the content box.
  const contentBox = (element: Element): DOMRect => {
    const box = element.getBoundingClientRect();
    if (!element.matches('input, textarea, [role="combobox"]')) return box;
    const style = styleOf(element);
    const left = box.left + parseFloat(style.paddingLeft);
    const top = box.top + parseFloat(style.paddingTop);
    const right = box.right - parseFloat(style.paddingRight);
    const bottom = box.bottom - parseFloat(style.paddingBottom);
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };

  const boxOf = (piece: Piece): DOMRect | null => {
    const box = piece.text ? textBox(piece.element) : contentBox(piece.element);
    return box && clipped(piece.element, box, piece.text);
  };

  const crossings = (first: Piece[], second: Piece[], sameSet: boolean) => {
    const boxes = new Map<Piece, DOMRect | null>();
    for (const piece of [...first, ...second]) if (!boxes.has(piece)) boxes.set(piece, boxOf(piece));
    first.forEach((a, i) => {
      const boxA = boxes.get(a);
      if (!boxA) return;
      (sameSet ? second.slice(i + 1) : second).forEach((b) => {
        const boxB = boxes.get(b);
        if (!boxB || a.element.contains(b.element) || b.element.contains(a.element)) return;
        const width = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
        const height = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
        if (width <= 2 || height <= 2 || restingLabel(a.element, b.element)) return;
        // A control and the texts inside it are one thing, and so are two parts of one control.
        const control = a.element.closest(controlSelector);
        if (control && control === b.element.closest(controlSelector)) return;
        found.push(
          `overlap: ${describe(a.element)} and ${describe(b.element)} (${Math.round(width)}x${Math.round(height)})`,
        );
      });
    });
  };

  const inFlow = pieces.filter((piece) => !piece.fixed);
  const floating = pieces.filter((piece) => piece.fixed);
  crossings(inFlow, inFlow, true);
  crossings(floating, floating, true);

  // A floating control may cover content that scrolls under it only if the content can scroll clear.
  const scrollers = [document.scrollingElement, ...root.querySelectorAll('*')].filter(
    (element): element is Element =>
      element !== null &&
      element.scrollHeight > element.clientHeight + slack &&
      (element === document.scrollingElement || scrolls(styleOf(element).overflowY)),
  );
  const kept = scrollers.map((element) => element.scrollTop);
  for (const element of scrollers) element.scrollTop = element.scrollHeight;
  crossings(floating, inFlow, false);
  scrollers.forEach((element, i) => (element.scrollTop = kept[i]));

  // In a window wider than the column, what floats over the page keeps to the page's column.
  const columnLeft = (window.innerWidth - Math.min(columnWidth, window.innerWidth)) / 2;
  const columnRight = window.innerWidth - columnLeft;
  for (const piece of floating.filter((candidate) => !candidate.text)) {
    const box = piece.element.getBoundingClientRect();
    if (box.left < columnLeft - slack || box.right > columnRight + slack)
      found.push(
        `outside the page column: ${describe(piece.element)} at ${Math.round(box.left)}-${Math.round(box.right)} px`,
      );
  }

  // What a card or a framed box holds stays inside its border: a text, an avatar, an icon or a
  // control that reaches past it looks spilt. What is placed on purpose (a badge, a floating
  // button) is positioned, and what a scrolling box holds may pass its edge.
  const framed = (node: Element): boolean => {
    if (node.matches('.MuiCard-root, .MuiPaper-outlined')) return true;
    const style = styleOf(node);
    return ['top', 'right', 'bottom', 'left'].every(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
        style.getPropertyValue(`border-${side}-style`) !== 'none' &&
        !/^rgba\(.*,\s*0\)$|^transparent$/.test(style.getPropertyValue(`border-${side}-color`)),
    );
  };
  const frameOf = (element: Element): Element | null => {
    for (let node: Element | null = element; node && node !== root.parentElement; node = node.parentElement) {
      const style = styleOf(node);
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) return null;
      if (node === element) continue;
      if (framed(node)) return node;
      if (style.position !== 'static' && style.position !== 'relative') return null;
    }
    return null;
  };
  const held = [
    ...textElements.map((element) => ({ element, box: textBox(element) })),
    ...[...root.querySelectorAll('.MuiAvatar-root, .MuiSvgIcon-root, ' + controlSelector)]
      .filter((element) => shown(element) && !visuallyHidden(element))
      .map((element) => ({ element, box: element.getBoundingClientRect() })),
  ];
  for (const { element, box } of held) {
    if (!box || box.width === 0 || ['absolute', 'fixed', 'sticky'].includes(styleOf(element).position))
      continue;
    const frame = frameOf(element);
    if (!frame) continue;
    const outer = frame.getBoundingClientRect();
    const past = Math.max(
      outer.left - box.left,
      box.right - outer.right,
      outer.top - box.top,
      box.bottom - outer.bottom,
    );
    if (past > slack)
      found.push(
        `outside its frame: ${describe(element)} reaches ${Math.round(past)} px past ${describe(frame)}`,
      );
  }

  // Sideways page scroll.
  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > page.clientWidth + slack)
    found.push(`sideways page scroll: ${page.scrollWidth} px in ${page.clientWidth} px`);
  for (const main of root.querySelectorAll('main')) {
    if (shown(main) && main.scrollWidth > main.clientWidth + slack && scrolls(styleOf(main).overflowX))
      found.push(`sideways page scroll: main ${main.scrollWidth} px in ${main.clientWidth} px`);
  }

  return [...new Set(found)];
}
