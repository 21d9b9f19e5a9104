// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import type { MouseEvent as ReactMouseEvent } from "react";
import { describe, expect, test, vi } from "vitest";
import { useSidebarResize } from "@/components/layout/useSidebarResize";
import { defaultFontConfig } from "@/lib/api/appearance";
import type { FontConfig } from "@/lib/api/appearance";

/**
 * Runs the hook with a mock setter and returns drag actions for the tests. The mock does not feed
 * its argument back, so the hook keeps seeing the starting record until a test calls rerender.
 */
function setup(start: FontConfig = { ...defaultFontConfig, sidebarWidth: 240 }) {
  const setFontConfig = vi.fn<(config: FontConfig) => void>();
  const hook = renderHook(({ config }) => useSidebarResize(config, setFontConfig, config.sidebarWidth), {
    initialProps: { config: start },
  });
  const press = (clientX: number, button = 0) => {
    // Holds just the fields the tests need from a React mouse event, hence the cast through
    // unknown.
    const event = { clientX, button, preventDefault: vi.fn(), stopPropagation: vi.fn() } as unknown as ReactMouseEvent;
    act(() => hook.result.current.onHandleMouseDown(event));
    return event;
  };
  // Moves and releases go to window, not to the handle, because a drag must go on after the
  // pointer has left the handle. The void discards dispatchEvent's boolean so that act gets no
  // return value.
  const move = (clientX: number) => act(() => void window.dispatchEvent(new MouseEvent("mousemove", { clientX })));
  const release = () => act(() => void window.dispatchEvent(new MouseEvent("mouseup")));
  const widths = () => setFontConfig.mock.calls.map(([config]) => config.sidebarWidth);
  return { hook, setFontConfig, press, move, release, widths };
}

describe("sidebar resize drag", () => {
  test("writes only when the rounded, clamped width changes", () => {
    const { press, move, release, widths, hook } = setup();
    const event = press(100);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(hook.result.current.resizing).toBe(true);

    move(100.4); // 240.4 rounds to the current 240
    move(100.5); // a half rounds up: 241
    move(100.7); // still 241
    move(150); // 290
    move(600); // 740, clamped to 460
    move(700); // still 460
    move(-500); // clamped to 240
    // Each width is 240 plus the distance from the press at 100, rounded and then clamped. Seven
    // moves give four writes, though the record still says 240, so repeats are judged against the
    // last width written.
    expect(widths()).toEqual([241, 290, 460, 240]);

    release();
    expect(hook.result.current.resizing).toBe(false);
    move(300);
    expect(widths()).toHaveLength(4);
  });

  test("a press and release without a move writes nothing", () => {
    const { press, release, setFontConfig } = setup();
    press(50);
    release();
    expect(setFontConfig).not.toHaveBeenCalled();
  });

  test("a secondary-button press starts no drag", () => {
    const { press, move, hook, setFontConfig } = setup();
    // Button 2 is the right one. Its default action is left alone so the context menu can still
    // open.
    const event = press(100, 2);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(hook.result.current.resizing).toBe(false);
    move(200);
    expect(setFontConfig).not.toHaveBeenCalled();
  });

  test("a press while a drag lost its release replaces that drag instead of running both", () => {
    const { press, move, widths } = setup();
    press(0);
    move(20); // 260
    // The record was never updated, so this drag starts from 240 again and 510 gives 240 + 10 =
    // 250. The first drag would compute 240 + 510 = 750, clamped to 460.
    press(500); // the first drag's release never came
    move(510); // 250 from the new press; the old listeners would ask for 460
    move(530); // 270
    expect(widths()).toEqual([260, 250, 270]);
  });

  test("each write starts from the latest record, keeping fields changed during the drag", () => {
    const { hook, press, move, setFontConfig } = setup();
    press(0);
    // The font size changes after the press. A hook that kept the record from the press would
    // write the old size back with the new width.
    hook.rerender({ config: { ...defaultFontConfig, sidebarWidth: 240, uiFontSize: 18 } });
    move(10);
    expect(setFontConfig).toHaveBeenLastCalledWith({ ...defaultFontConfig, sidebarWidth: 250, uiFontSize: 18 });
  });

  test("a page left mid-drag drops its window listeners", () => {
    const { hook, press, move, setFontConfig } = setup();
    press(0);
    // There is no mouseup here, so unmounting alone has to remove the listeners.
    hook.unmount();
    move(50);
    expect(setFontConfig).not.toHaveBeenCalled();
  });
});
