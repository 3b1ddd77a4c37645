import type { EscapeKeyHook } from '@/ui/useEscapeKey';

// A phone's back action closes the screen through the navigation stack instead.
export const useEscapeKey: EscapeKeyHook = () => {};
