/*
 * Checks the stop-code cards in two ways. The first group takes the shapes that were really
 * rendered, paints them into pixels and decodes those, so a wrong bar or margin shows up as a
 * wrong text. The second group drives the sheet's buttons with a fake PNG port, a fake platform
 * and a toast receiver, and follows an export from the press to the saved file, the share sheet or
 * the error toast. `answer` and `release` decide what the port replies and when, and beforeEach
 * resets them along with the sheet's own state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { decodeCode128, decodeQr, paintRects, qrPathRects, type PaintedRect } from '@test/support/barcodeImage';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { applyAppLanguage, t, tDynamic } from '@/i18n';
import { barcodeArtFor, qrDesignWidth, qrQuietZone, setStopCodeExportDeps } from '@/recording/stopCodes';
import type { ImageExportPort } from '@/platform/imageExport';
import { renderInPalette, styleOf } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
import { BarcodeArt, resetStopCodeSheetForTest, StopCodeSheet } from './StopCodeSheet';

type Json = ReactTestRendererJSON;

/**
 * Collects host elements of one type from the rendered tree, depth first, so the result keeps the
 * drawing order. Text children are strings and are skipped, and the array branch covers a render
 * with several roots.
 */
function hostNodes(type: string): Json[] {
  const out: Json[] = [];
  const walk = (n: unknown) => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) return n.forEach(walk);
    const node = n as Json;
    if (node.type === type) out.push(node);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

/**
 * Opaque black, 0xFF000000, as a signed 32-bit number: 4278190080 - 4294967296 = -16777216.
 */
const BLACK = -16777216;

/** The black rects of each drawn barcode, and its size, as the SVG views got them. */
function drawnBarcodes(): { rects: PaintedRect[]; size: { width: number; height: number } }[] {
  return hostNodes('RNSVGSvgViewAndroid').map((svg) => {
    const rects: PaintedRect[] = [];
    const walk = (n: unknown) => {
      if (!n || typeof n !== 'object') return;
      const node = n as Json;
      if (node.type === 'RNSVGRect' && (node.props.fill as { payload?: number })?.payload === BLACK)
        rects.push(node.props as PaintedRect);
      (node.children ?? []).forEach(walk);
    };
    walk(svg);
    // The rects are given in view-box units, so the size must come from the view box too and not
    // from the size on screen.
    return { rects, size: { width: svg.props.vbWidth, height: svg.props.vbHeight } };
  });
}

/**
 * A small generator with a fixed seed instead of Math.random, so a text that fails to decode fails
 * again on the next run.
 */
function seededTexts(count: number, seed = 20250101): string[] {
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  return Array.from({ length: count }, () => {
    // next() is at least 0 and below 1, so the length runs from 8 to 24 and the character codes
    // below from 32 to 126, the printable ASCII range.
    const len = 8 + Math.floor(next() * 17);
    return Array.from({ length: len }, () => String.fromCharCode(32 + Math.floor(next() * 95))).join('');
  });
}

describe('the cards read back by an independent decoder', () => {
  it.each([
    ['at pixel ratio 2', 2],
    ['reduced at pixel ratio 3', 3],
  ])('the default code %s', async (_case, ratio) => {
    // The same ratio goes into the layout and into the painting, so the decoder sees the bars at
    // the pixel widths the art was made for.
    await render(<BarcodeArt art={barcodeArtFor('KORVANI-STOP', ratio)} code="KORVANI-STOP" />);
    const [{ rects, size }] = drawnBarcodes();
    expect(decodeCode128(paintRects(rects, size, { x: ratio, y: ratio }))).toBe('KORVANI-STOP');
  });

  it('a few hundred texts of printable characters come back unchanged', async () => {
    const texts = seededTexts(200);
    await render(
      <>
        {texts.map((text, i) => (
          <BarcodeArt key={i} art={barcodeArtFor(text, 1)} code={text} />
        ))}
      </>,
    );
    // A bar code carries its data across its width, so the height can be painted at a fifth to
    // save pixels while the width stays at full scale.
    const read = drawnBarcodes().map(({ rects, size }) => decodeCode128(paintRects(rects, size, { x: 1, y: 0.2 })));
    // Comparing whole lists works because drawnBarcodes keeps the drawing order, and a failure
    // shows which text was misread.
    expect(read).toEqual(texts);
  });

  it('the QR card, painted with its quiet zone', async () => {
    const designW = qrDesignWidth(3);
    await renderInPalette(<StopCodeSheet visible onClose={jest.fn()} code="KORVANI-STOP" />, LIGHT_COLORS);
    // The sheet draws the barcode card as an SVG too, so the QR one is picked by its test ID.
    const [qr] = hostNodes('RNSVGSvgViewAndroid').filter((n) => n.props.testID === 'qr-art');
    const [pathNode] = hostNodes('RNSVGPath');
    // The view box, shown at designW units, leaves the quiet zone around the modules.
    const shown = designW / qr.props.vbWidth;
    // minX is negative by the width of the margin, in view-box units. Negated and multiplied by
    // `shown`, it becomes the quiet zone in design units; closeTo absorbs the rounding of the
    // division.
    expect([qr.props.bbWidth, -qr.props.minX * shown]).toEqual([designW, expect.closeTo(qrQuietZone(designW), 9)]);
    // The modules are strokes of a path, so each stroke has to become a rect, shifted by the view
    // box's origin, before it can be painted.
    const rects = qrPathRects(pathNode.props.d, pathNode.props.strokeWidth, { x: qr.props.minX, y: qr.props.minY });
    expect(
      decodeQr(paintRects(rects, { width: qr.props.vbWidth, height: qr.props.vbHeight }, { x: shown, y: shown }, 0)),
    ).toBe('KORVANI-STOP');
  });
});

describe('the stop-code sheet', () => {
  let env: NodePlatform;
  let toasts: ToastRequest[] = [];
  let restores: (() => void)[] = [];
  // The drawings' PNG: what the next request answers (held until `release` when `hold` is set).
  let answer: { base64: string; hold: boolean };
  // Filled by the port when a held request comes in; calling it delivers the PNG.
  let release: (() => void) | null = null;
  const requests: unknown[] = [];

  // Stands in for the native drawing export and records each request, so the length of `requests`
  // is the number of attempts that got this far.
  const drawingPort: ImageExportPort = {
    canExport: (d) => typeof (d as { toDataURL?: unknown } | null)?.toDataURL === 'function',
    requestPng(drawing, _size, done) {
      requests.push(drawing);
      // `answer.base64` is read when the reply runs and not when the request is made. An answer
      // that is not held goes through a microtask, so the caller never gets its result from inside
      // requestPng.
      const reply = () => done(answer.base64);
      if (answer.hold) release = reply;
      else queueMicrotask(reply);
    },
  };

  const toastLines = () => toasts.map((x) => `${x.type}: ${x.message}`);
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));
  const failed = (error: string) => `error: ${t('settings.dialog.exportFailed', { error })}`;

  // The extra props are spread last and can override the code. Passing onClose here would leave
  // the returned mock unused.
  async function open(props: Partial<Parameters<typeof StopCodeSheet>[0]> = {}) {
    const onClose = jest.fn();
    await renderInPalette(<StopCodeSheet visible onClose={onClose} code="KORVANI-STOP" {...props} />, LIGHT_COLORS);
    return onClose;
  }

  beforeAll(async () => {
    await applyAppLanguage('en');
  });

  beforeEach(() => {
    env = installNodePlatform();
    resetStopCodeSheetForTest();
    toasts = [];
    // Emptied in place, because drawingPort holds on to this same array.
    requests.length = 0;
    release = null;
    // The payload is plain text under a PNG prefix, so a test can read the written file back and
    // compare it as a string.
    answer = { base64: `data:image/png;base64,${Buffer.from('PNG card').toString('base64')}`, hold: false };
    restores = [
      setStopCodeExportDeps({ imageExport: () => drawingPort }),
      registerToastReceiver((r) => void toasts.push(r)),
    ];
  });

  afterEach(() => {
    // Each setup call returned its own undo function; they run in reverse order, last one first.
    for (const r of restores.reverse()) r();
    env.dispose();
    // Some tests install fake timers, and the next test must start on real ones.
    jest.useRealTimers();
  });

  it.each([
    ['en', 'Stop code: KORVANI-STOP'],
    ['es', 'Código: KORVANI-STOP'],
    ['ja', '停止コード：KORVANI-STOP'],
    ['zh-Hans', '停止码：KORVANI-STOP'],
  ])('in %s each card names its code as %p', async (lang, line) => {
    await applyAppLanguage(lang);
    try {
      await open();
      // One line for the barcode card and one for the QR card.
      expect(screen.getAllByText(line)).toHaveLength(2);
    } finally {
      // The language is shared by the whole test module, so it is put back even when an assertion
      // above throws.
      await applyAppLanguage('en');
    }
  });

  it('saves a card into the photos under its name and says so', async () => {
    await open();
    await press('stopcode-barcode-save');
    // The toast comes at the end of the export, so the file and the gallery entry can be read
    // right after this wait.
    await waitFor(() => expect(toastLines()).toEqual([`success: ${t('settings.stopCode.savedToGallery')}`]));
    const name = 'korvani-stopcode-KORVANI-STOP-code128.png';
    expect(fs.readFileSync(path.join(env.cache, name), 'utf8')).toBe('PNG card');
    expect(env.mediaStore.saves.map((s) => [s.name, s.collection])).toEqual([[name, 'Image']]);
  });

  // In both cases the card cannot be saved to the photos, so Save ends in sharing the file instead
  // of in an error.
  it.each([
    ['API level 28', () => env.mediaStore.setApiLevel(28)],
    ['a refused permission', () => env.mediaStore.setPermission(false)],
  ])('on %s Save opens the share sheet and shows no toast', async (_case, arrange) => {
    arrange();
    await open();
    await press('stopcode-qr-save');
    await waitFor(() =>
      expect(env.share.shares.map((s) => s.uri)).toEqual([
        `file://${path.join(env.cache, 'korvani-stopcode-KORVANI-STOP-qr.png')}`,
      ]),
    );
    expect(toasts).toEqual([]);
  });

  // Each row breaks another stage: the copy into the photos, the share sheet, and the drawing
  // itself, whose data URL has nothing after the comma.
  it.each([
    ['a failed copy', 'save', () => env.mediaStore.failWith(new Error('disk full')), 'disk full'],
    ['no share sheet', 'share', () => env.share.setAvailable(false), 'sharing-unavailable'],
    ['an empty PNG', 'share', () => (answer = { base64: 'data:image/png;base64,', hold: false }), 'empty-png'],
  ])('%s ends in the export-failed toast', async (_case, action, arrange, error) => {
    useFakeTimersKeepTicks();
    arrange();
    await open();
    await press(`stopcode-qr-${action}`);
    // 450 ms covers the three pauses of 150 ms between four attempts, for errors that show up
    // after retrying.
    await act(() => jest.advanceTimersByTimeAsync(450));
    expect(toastLines()).toEqual([failed(error)]);
  });

  it('an empty code shows why it cannot be drawn, and its Save gives up after four attempts', async () => {
    useFakeTimersKeepTicks();
    // Without a code there is no drawing to export, so the attempts run out with 'svg-not-ready'
    // and not with a time-out.
    await open({ code: '' });
    expect(screen.getByTestId('stopcode-encode-failed').props.children).toBe(
      t('settings.stopCode.encodeFailed', { reason: 'empty' }),
    );
    await press('stopcode-barcode-save');
    await act(() => jest.advanceTimersByTimeAsync(450));
    expect(toastLines()).toEqual([failed('svg-not-ready')]);
  });

  it('a PNG that never comes ends in "toDataURL-timeout"', async () => {
    useFakeTimersKeepTicks();
    answer = { base64: 'never', hold: true };
    await open();
    await press('stopcode-qr-share');
    // Four attempts of 4000 ms each with three pauses of 150 ms between them make 16450 ms.
    // `release` is never called, so each attempt runs to its limit.
    await act(() => jest.advanceTimersByTimeAsync(4 * 4000 + 3 * 150));
    expect(toastLines()).toEqual([failed('toDataURL-timeout')]);
    expect(requests).toHaveLength(4);
  });

  it('runs one export at a time: all four buttons wait at half opacity, a second tap does nothing', async () => {
    answer = { ...answer, hold: true };
    await open();
    await press('stopcode-barcode-share');
    // The export must have reached the port before the buttons are checked, since the held reply
    // is what keeps it running.
    await waitFor(() => expect(requests).toHaveLength(1));
    const ids = ['stopcode-barcode-save', 'stopcode-barcode-share', 'stopcode-qr-save', 'stopcode-qr-share'];
    for (const id of ids) expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
    expect(styleOf(screen.getByTestId('stopcode-barcode-share')).opacity).toBe(0.5);
    // This tap is on the other card: the lock covers both cards and both actions, so the request
    // count stays at 1.
    await press('stopcode-qr-save');
    expect(requests).toHaveLength(1);
    // The reply updates the sheet's state, so it is delivered inside act.
    await act(async () => release?.());
    await waitFor(() => expect(env.share.shares).toHaveLength(1));
    for (const id of ids) expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('showing the sheet again clears the mark of an export still running', async () => {
    answer = { ...answer, hold: true };
    const sheet = (visible: boolean) => <StopCodeSheet visible={visible} onClose={jest.fn()} code="KORVANI-STOP" />;
    const view = await render(sheet(true));
    await press('stopcode-qr-share');
    await waitFor(() => expect(requests).toHaveLength(1));
    await view.rerender(sheet(false));
    // The reply is still held at this point, so the buttons are enabled again because the sheet
    // was reopened and not because the export ended.
    await view.rerender(sheet(true));
    expect(screen.getByTestId('stopcode-qr-save').props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => release?.());
    // Reopening does not cancel the old export: once its PNG arrives, it still opens the share
    // sheet, once.
    await waitFor(() => expect(env.share.shares).toHaveLength(1));
  });

  // A card is tagged ready when its kind is among the categories and backup when it is not.
  // Leaving the categories out gives the same result as listing both.
  it.each([
    [['barcode'], 'tagReady', 'tagBackup', 'barcode'],
    [['qr'], 'tagBackup', 'tagReady', 'qr'],
    [['barcode', 'qr'], 'tagReady', 'tagReady', 'both'],
    [undefined, 'tagReady', 'tagReady', 'both'],
  ])('decode categories %p: barcode %s, QR %s, notice %s', async (categories, barcodeTag, qrTag, notice) => {
    await open({ decodeCategories: categories });
    expect(screen.getByTestId('stopcode-barcode-tag').props.children).toBe(tDynamic(`settings.stopCode.${barcodeTag}`));
    expect(screen.getByTestId('stopcode-qr-tag').props.children).toBe(tDynamic(`settings.stopCode.${qrTag}`));
    expect(screen.getByTestId('stopcode-notice').props.children).toBe(
      tDynamic(`settings.stopCode.recommend.${notice}`),
    );
  });

  // An explicit false brings up the box. Undefined, for a caller that does not say, counts as
  // watermark on.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('watermark %p: the danger box shown %p', async (watermarkEnabled, shown) => {
    await open({ watermarkEnabled });
    expect(screen.queryByTestId('stopcode-watermark-off') !== null).toBe(shown);
  });

  it.each(['stopcode-close', 'stopcode-backdrop'])('%s closes the sheet', async (id) => {
    const onClose = await open();
    await press(id);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
