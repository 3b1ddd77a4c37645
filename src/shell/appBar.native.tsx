import type { StackAppBar } from '@/shell/appBar';

// Phones keep the platform's own navigation bar.
export const stackAppBar = undefined satisfies StackAppBar;
