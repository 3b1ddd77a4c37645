import type { DrawerFocus } from '@/dashboard/drawerFocus';

// Phones have no Tab order; the drawer itself tells the screen reader which side is shown.
export const drawerFocus = {
  outOfReach: (hidden) => ({ 'aria-hidden': hidden }),
  enter: () => {},
  leave: () => {},
} satisfies DrawerFocus;
