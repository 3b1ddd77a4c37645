import type { View } from 'react-native';
import type { MarkRect } from '@/dashboard/CoachMark';

function measure(view: View): Promise<MarkRect> {
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/** Where `target` stands inside `root` (both measured in the window); undefined when either is gone. */
export async function measureWithin(target: View | null, root: View | null): Promise<MarkRect | undefined> {
  if (!target || !root) return undefined;
  const [t, r] = await Promise.all([measure(target), measure(root)]);
  if (t.width === 0 && t.height === 0) return undefined;
  return { x: t.x - r.x, y: t.y - r.y, width: t.width, height: t.height };
}
