/** The ease-out cubic curve as a CSS timing function: fast at first, settling gently into place. */
export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
