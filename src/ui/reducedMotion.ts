import { useSyncExternalStore } from 'react';
import { motion } from '@/platform/motion';

/** Whether the system asks for reduced motion now; the caller redraws when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motion.subscribe, motion.reduced, motion.reduced);
}
