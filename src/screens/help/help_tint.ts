import { alpha } from '@mui/material/styles';

/** The help pages' blue, as a translucent tint so that it sits on the page in either theme. */
export const helpBlue = '#1864AB';

export const helpTint = alpha(helpBlue, 0.12);
