import { lazy, Suspense, type ReactNode } from 'react';
import { isStaff } from '../models/user';
import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../toolkit/holder_registry';
import { withAllTexts } from '../toolkit/lazy_screen';

const StaffOnlyScreen = lazy(withAllTexts(() => import('../screens/admin/staff_only_screen')));

/**
 * Administration screens are for staff only: anyone else gets a page with the screen's name and
 * nothing of the screen itself, so none of its requests is sent.
 */
export function StaffOnly({ name, children }: { name: string; children: ReactNode }) {
  const { user } = useWatch(AuthProvider);
  if (isStaff(user)) return children;
  return (
    <Suspense fallback={null}>
      <StaffOnlyScreen name={name} />
    </Suspense>
  );
}
