import type { SvgIconComponent } from '@mui/icons-material';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';

/** One kind of organisation the form offers; labels and descriptions are shown as written. */
export interface OrganizationTypeOption {
  readonly value: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly description: string;
}

export const organizationTypes: readonly OrganizationTypeOption[] = [
  {
    value: 'business',
    label: 'Business',
    icon: BusinessRounded,
    description: 'For companies and businesses',
  },
  { value: 'team', label: 'Team', icon: GroupsRounded, description: 'For teams and departments' },
  {
    value: 'nonprofit',
    label: 'Non-Profit',
    icon: VolunteerActivismRounded,
    description: 'For non-profit organizations',
  },
  { value: 'personal', label: 'Personal', icon: PersonRounded, description: 'For personal projects' },
];

/** The label of a type the form offers; a type the back end names otherwise shows as it came. */
export function organizationTypeLabel(type: string): string {
  return organizationTypes.find((option) => option.value === type)?.label ?? type;
}
