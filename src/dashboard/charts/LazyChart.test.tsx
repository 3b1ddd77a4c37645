import { act, render } from '@testing-library/react-native';
import { usePrefetchChart } from '@/dashboard/charts/LazyChart';
import { importInSteps } from '@/platform/steppedImport';

// The chart chunk stands in as a module whose warm-up the test watches.
const mockWarmChart = jest.fn(() => jest.fn());
jest.mock('@/platform/steppedImport', () => ({ importInSteps: jest.fn() }));

const idle: (() => void)[] = [];
beforeEach(() => {
  idle.length = 0;
  globalThis.requestIdleCallback = jest.fn((task: IdleRequestCallback) => idle.push(() => task({} as IdleDeadline)));
  globalThis.cancelIdleCallback = jest.fn();
  // The chunk's entry, as the stepped import hands it over.
  jest
    .mocked(importInSteps)
    .mockResolvedValue({ chartModule: () => ({ Chart: () => null, warmChart: mockWarmChart }) });
});

/** Lets the page go idle once, and the load it starts settle. */
async function goIdle(): Promise<void> {
  await act(async () => {
    idle.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function LoginLike() {
  usePrefetchChart();
  return null;
}

it('loads and warms the chart code only once the screen is idle, and never again for the next screen', async () => {
  const first = await render(<LoginLike />);
  expect(importInSteps).not.toHaveBeenCalled();
  await goIdle();
  expect(importInSteps).toHaveBeenCalledTimes(1);
  expect(mockWarmChart).toHaveBeenCalledTimes(1);
  await first.unmount();

  await render(<LoginLike />);
  await goIdle();
  expect(mockWarmChart).toHaveBeenCalledTimes(1);
});

it('starts nothing when the screen is left before it was idle', async () => {
  const screen = await render(<LoginLike />);
  await screen.unmount();
  expect(globalThis.cancelIdleCallback).toHaveBeenCalled();
});
