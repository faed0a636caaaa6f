/*
 * Renders the watermark under a fake clock and reads back its texts and colours. Because an
 * outlined line is drawn as several stacked copies, the cases count matching texts: nine with an
 * outline, one without. Moving the timers on shows whether the clock runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFakeTimersKeepTicks } from '../../test/support/timers';
import { VideoWatermark } from './LiveWatermarkOverlay';

/**
 * Lists colours in render order, so the outline copies come first and the fill last.
 */
const colorsOf = (text: string) =>
  screen.getAllByText(text).map((n) => {
    // Flattens nested style arrays, skips falsy entries and lets later styles win.
    const style = [n.props.style].flat(3).reduce((a, s) => ({ ...a, ...(s || {}) }), {} as Record<string, unknown>);
    return style.color;
  });

beforeEach(() => {
  useFakeTimersKeepTicks();
  // Month 2 is March. The parts are local time, so the expected text holds in any time zone.
  jest.setSystemTime(new Date(2026, 2, 5, 9, 7, 3));
});
afterEach(() => jest.useRealTimers());

describe('VideoWatermark', () => {
  it('draws a live clock that moves every second, with eight outline copies under each line', async () => {
    await render(<VideoWatermark barcode="SF123" packer="张三" idleText="idle" baseHeight={405} styleKey="yellow_black" />);
    expect(colorsOf('2026-03-05 09:07:03')).toEqual([...Array(8).fill('#000000'), '#FFD400']);
    expect(colorsOf('SF123')).toHaveLength(9);
    expect(colorsOf('张三')).toHaveLength(9);
    // One second fires the interval once, and `act` applies the update.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getAllByText('2026-03-05 09:07:04')).toHaveLength(9);
  });

  it('shows the idle text without a number, the date alone in date mode, and only the fill without an outline', async () => {
    // A barcode of spaces counts as none.
    await render(<VideoWatermark barcode="  " idleText="等待扫码" timeMode="date" styleKey="white_none" />);
    expect(colorsOf('等待扫码')).toEqual(['#FFFFFF']);
    expect(colorsOf('2026-03-05')).toEqual(['#FFFFFF']);
  });

  it('with a base time shows that time plus the offset and runs no clock', async () => {
    // 08:00:00 plus the offset of 5 gives 08:00:05, which must survive three more seconds.
    const base = new Date(2026, 0, 1, 8, 0, 0).getTime();
    await render(<VideoWatermark barcode="A" baseTimeMs={base} offsetSeconds={5} styleKey="red_none" />);
    expect(screen.getByText('2026-01-01 08:00:05')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText('2026-01-01 08:00:05')).toBeTruthy();
  });

  it('ignores touches', async () => {
    const view = await render(<VideoWatermark barcode="A" />);
    expect((view.toJSON() as { props: { pointerEvents?: string } }).props.pointerEvents).toBe('none');
  });
});
