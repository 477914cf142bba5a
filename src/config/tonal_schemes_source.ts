// The tonal-spot colour schemes of the two brand seeds, computed with the Material colour
// library. The app ships the computed values (src/config/tonal_schemes.ts) rather than the library,
// which would add about 20 KB to the first screens; a unit test keeps the two in step.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { brandSeeds, schemeRoleNames, type SchemeRoleName } from './scheme_roles';

export function computeTonalSchemes(): Record<keyof typeof brandSeeds, Record<SchemeRoleName, number>> {
  const scheme = (mode: keyof typeof brandSeeds) => {
    const generated = new SchemeTonalSpot(Hct.fromInt(brandSeeds[mode]), mode === 'dark', 0);
    return Object.fromEntries(schemeRoleNames.map((name) => [name, generated[name] >>> 0])) as Record<
      SchemeRoleName,
      number
    >;
  };
  return { light: scheme('light'), dark: scheme('dark') };
}
