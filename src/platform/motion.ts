/**
 * Whether the system asks for reduced motion, and its changes: the browser's media query
 * (motion.web.ts), the phone's accessibility setting (motion.native.ts). Animations that only
 * decorate (a chart's entrance, a fade) are left out while it is on.
 */
export type MotionSource = {
  reduced(): boolean;
  subscribe(onChange: () => void): () => void;
};

// The variants beside this file implement it; the bundler and Jest pick one by platform.
export declare const motion: MotionSource;
