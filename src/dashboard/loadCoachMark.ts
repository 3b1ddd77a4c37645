// The coach mark is a chunk of its own: only the one run that shows the first-run hint needs it.
export const loadCoachMark = () => import('@/dashboard/CoachMark');
