// The rendering tests' testing library: @testing-library/react-native 13 (the last release that runs on
// Node 20) with the asynchronous API of its later releases, which the tests are written against:
// render, rerender, unmount, fireEvent and renderHook all answer promises and run inside an async act,
// so effects and the microtasks they start (an icon's font load, a controller's first read) settle
// before the test goes on. jest maps the package's name here (jest.config.js); this file reaches the
// real one by its full path.
import type { ReactElement } from 'react';
import * as rtl from '@testing-library/react-native/build/index';

export * from '@testing-library/react-native/build/index';

type RenderOptions = Parameters<typeof rtl.renderAsync>[1];
type EventName = Parameters<typeof rtl.fireEventAsync>[1];
type Instance = Parameters<typeof rtl.fireEventAsync>[0];

export async function render(ui: ReactElement, options?: RenderOptions) {
  const result = await rtl.renderAsync(ui, options);
  return { ...result, rerender: result.rerenderAsync, update: result.updateAsync, unmount: result.unmountAsync };
}

// The screen of the last render, with its rerender and unmount asynchronous as render's own.
export const screen = new Proxy(
  {} as typeof rtl.screen & { rerender: (ui: ReactElement) => Promise<void>; unmount: () => Promise<void> },
  {
    get(_target, key) {
      const current = rtl.screen as unknown as Record<PropertyKey, unknown>;
      if (key === 'rerender' || key === 'update') return current.rerenderAsync;
      if (key === 'unmount') return current.unmountAsync;
      return current[key];
    },
  },
);

export const fireEvent = Object.assign(
  (element: Instance, eventName: EventName, ...data: unknown[]) => rtl.fireEventAsync(element, eventName, ...data),
  {
    press: (element: Instance, ...data: unknown[]) => rtl.fireEventAsync.press(element, ...data),
    changeText: (element: Instance, ...data: unknown[]) => rtl.fireEventAsync.changeText(element, ...data),
    scroll: (element: Instance, ...data: unknown[]) => rtl.fireEventAsync.scroll(element, ...data),
  },
);

export async function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  options?: Parameters<typeof rtl.renderHookAsync<Result, Props>>[1],
) {
  const result = await rtl.renderHookAsync(hook, options);
  return { ...result, rerender: result.rerenderAsync, unmount: result.unmountAsync };
}
