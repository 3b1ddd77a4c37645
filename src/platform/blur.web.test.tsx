import { act, type ReactNode } from 'react';
import { BackdropBlur } from '@/platform/blur';

// In a browser the blur is the page's own backdrop filter: a sigma in pixels is a CSS blur radius.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

it.each([
  [3, 'blur(3px)'],
  [1.5, 'blur(1.5px)'],
])('a sigma of %s blurs the backdrop by %s, and touches pass through', async (sigma, blur) => {
  await act(async () => root.render(<BackdropBlur sigma={sigma} testID="blur" style={{ width: 40, height: 20 }} />));
  const el = host.querySelector('[data-testid="blur"]') as HTMLElement;
  // The test DOM keeps no backdrop-filter declaration, only what React assigned to the style object.
  const filter = (el.style as unknown as Record<string, string | undefined>).backdropFilter;
  expect(filter?.split(' ')).toContain(blur);
  expect(getComputedStyle(el).pointerEvents).toBe('none');
});
