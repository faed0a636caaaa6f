/*
 * Checks what VideoWatermark draws and how its font is loaded, by reading the styles of the
 * rendered text. Time is faked and fixed, so clock lines can be compared as exact strings. For the
 * font tests, heldFontLib replaces the font library and hands back its pending loads, so a test
 * can look at the overlay before and after a load settles. The font's state belongs to the module
 * and is shared by the overlays on screen, so it is reset after each test.
 */
import { act, configure, render, screen } from '@testing-library/react-native';
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { WM_FONT_NAME } from '@/recording/liveWatermark';
import { styleOf } from '@/components/kitTestSupport.testutil';
import {
  loadWatermarkFontAsync,
  resetWatermarkFontForTest,
  setWatermarkFontDeps,
  VideoWatermark,
  WATERMARK_FONT_FILE,
} from './LiveWatermarkOverlay';

// The overlay is hidden from accessibility (see the test below); these tests read what it draws.
configure({ defaultIncludeHiddenElements: true });

/**
 * Results come in tree order: the outline copies first and the fill last, so that the fill is
 * painted over them.
 */
const colorsOf = (text: string) => screen.getAllByText(text).map((n) => styleOf(n).color);
const familiesOf = (text: string) => screen.getAllByText(text).map((n) => styleOf(n).fontFamily);

/** A font library whose loads the test settles by hand. */
function heldFontLib() {
  const loads: { map: Record<string, unknown>; settle(ok: boolean): void }[] = [];
  let loaded = false;
  setWatermarkFontDeps({
    fontLib: () => ({
      isLoaded: () => loaded,
      loadAsync: (map) =>
        new Promise<void>((resolve, reject) => {
          // A promise's executor runs at once, so the load is in the list as soon as loadAsync has
          // been called, with no flush needed.
          loads.push({
            map,
            settle: (ok) => {
              // Set before the promise settles, so isLoaded already agrees when the overlay's
              // callbacks run.
              loaded = ok;
              if (ok) resolve();
              else reject(new Error('font file unreadable'));
            },
          });
        }),
    }),
  });
  return loads;
}

beforeEach(() => {
  useFakeTimersKeepTicks();
  // Months count from zero, so 2 is March; the time is local, as are the strings expected below.
  jest.setSystemTime(new Date(2026, 2, 5, 9, 7, 3));
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts the default font library back, which is why heldFontLib can ignore the undo function
  // it is given.
  resetWatermarkFontForTest();
});

describe('VideoWatermark', () => {
  it('draws a live clock that moves every second, with eight outline copies under each line', async () => {
    await render(
      <VideoWatermark barcode="SF123" packer="张三" idleText="idle" baseHeight={405} styleKey="yellow_black" />,
    );
    expect(colorsOf('2026-03-05 09:07:03')).toEqual([...Array(8).fill('#000000'), '#FFD400']);
    expect(colorsOf('SF123')).toHaveLength(9);
    expect(colorsOf('张三')).toHaveLength(9);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getAllByText('2026-03-05 09:07:04')).toHaveLength(9);
  });

  it('shows the idle text without a number, the date alone in date mode, and only the fill without an outline', async () => {
    // A barcode of blanks counts as no number, so the idle text takes its line. With no outline
    // colour each line is a single text.
    await render(<VideoWatermark barcode="  " idleText="等待扫码" timeMode="date" styleKey="white_none" />);
    expect(colorsOf('等待扫码')).toEqual(['#FFFFFF']);
    expect(colorsOf('2026-03-05')).toEqual(['#FFFFFF']);
  });

  it('with a base time shows that time plus the offset and runs no clock', async () => {
    // 08:00:00 plus the 5 s offset gives 08:00:05. A numeric base time starts no interval, so 3 s
    // later the text is the same.
    const base = new Date(2026, 0, 1, 8, 0, 0).getTime();
    await render(<VideoWatermark barcode="A" baseTimeMs={base} offsetSeconds={5} styleKey="red_none" />);
    expect(screen.getByText('2026-01-01 08:00:05')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText('2026-01-01 08:00:05')).toBeTruthy();
  });

  it('ignores touches and is hidden from a screen reader, lines and outlines with it', async () => {
    const view = await render(<VideoWatermark barcode="A" />);
    const root = view.toJSON() as { props: Record<string, unknown> };
    expect(root.props.pointerEvents).toBe('none');
    expect(root.props['aria-hidden']).toBe(true);
    // Overrides the file-wide setting to leave hidden elements out. The check after it finds the
    // text with them included, so zero here means hidden and not absent.
    expect(screen.queryAllByText('A', { includeHiddenElements: false })).toHaveLength(0);
    expect(screen.getAllByText('A').length).toBeGreaterThan(0);
  });
});

describe('the watermark font', () => {
  it('is loaded once under its family name, and every line and outline draws with it once it is there', async () => {
    const loads = heldFontLib();
    await render(
      <>
        <VideoWatermark barcode="SF123" idleText="idle" styleKey="white_black" />
        <VideoWatermark barcode="JT456" idleText="idle" styleKey="white_black" />
      </>,
    );
    // Both overlays ask at mount; the second is given the promise already under way.
    expect(loads).toHaveLength(1);
    expect(loads[0].map).toEqual({ [WM_FONT_NAME]: WATERMARK_FONT_FILE });
    // Until the file has loaded, the system font.
    expect(familiesOf('SF123')).toEqual(Array(9).fill(undefined));
    await act(async () => loads[0].settle(true));
    expect(familiesOf('SF123')).toEqual(Array(9).fill(WM_FONT_NAME));
    expect(familiesOf('JT456')).toEqual(Array(9).fill(WM_FONT_NAME));
    // Two overlays show the same time, each with eight outlines and one fill: 2 × 9 = 18.
    expect(familiesOf('2026-03-05 09:07:03')).toEqual(Array(18).fill(WM_FONT_NAME));
    await expect(loadWatermarkFontAsync()).resolves.toBe(true);
    expect(loads).toHaveLength(1);
  });

  it('keeps the system font when the file cannot load, and the next call tries again', async () => {
    const loads = heldFontLib();
    await render(<VideoWatermark barcode="SF123" styleKey="white_none" />);
    await act(async () => loads[0].settle(false));
    expect(familiesOf('SF123')).toEqual([undefined]);
    const again = loadWatermarkFontAsync();
    // The failed load cleared the stored promise, so this call starts a second one instead of
    // answering with the old failure.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].settle(true));
    await expect(again).resolves.toBe(true);
    // The overlay stayed mounted throughout; the successful load notifies it, and it redraws with
    // the font.
    expect(familiesOf('SF123')).toEqual([WM_FONT_NAME]);
  });
});
