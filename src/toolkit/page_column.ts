/**
 * The widest a page grows: a large phone. In a wider window every page keeps its phone layout in
 * a column of this width, centred, with the window's backdrop around it.
 */
export const pageColumnWidth = 480;

/**
 * The distance from the window's edge at which an element fixed to the viewport (a floating bar,
 * an action button) stands `inset` pixels inside the page's column.
 */
export function columnInset(inset: number): string {
  return `max(${inset}px, calc((100% - ${pageColumnWidth}px) / 2 + ${inset}px))`;
}
