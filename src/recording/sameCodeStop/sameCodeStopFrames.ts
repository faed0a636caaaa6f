// Inputs of the same-code stop in one validated shape: camera frames turned into candidates whose
// size is scaled by the lens's field of view, and the latest scan-capability report per camera source.

export const FOV_SCALE_MIN = 0.2;
/**
 * Both limits are inclusive. As the scale is a divisor, the lower one also keeps zero and negative
 * values out of scaledSize.
 */
export const FOV_SCALE_MAX = 20;
export const SAME_CODE_STOP_DIAGNOSTICS = false;

/**
 * The literal types kept by as const feed CapabilityReason, so a reason added here joins that type
 * by itself.
 */
export const REASON = Object.freeze({
  UNKNOWN: 'capability_unknown',
  FRONT_CAMERA: 'front_camera',
  NO_ANALYSIS: 'no_analysis_in_recording',
  NO_GEOMETRY: 'no_geometry',
  NO_FOV: 'no_fov_scale',
} as const);

export type CapabilityReason = (typeof REASON)[keyof typeof REASON];

export interface LensInfo {
  id: string;
  kind: string;
}

/**
 * Unknown figures are left out as keys. When built by candidate below, geoReliable true guarantees
 * rawSizeFrac, cx and cy but not sizeFrac, which also needs a valid scale.
 */
export interface FrameCandidate {
  raw: string;
  format: string;
  rawSizeFrac?: number;
  sizeFrac?: number;
  cx?: number;
  cy?: number;
  geoReliable: boolean;
  present?: boolean;
}

export interface NormalizedFrame {
  source: string;
  frameId?: number;
  /**
   * Set from the context's clock, while nativeTs is the event's own time; the two may run on
   * different clocks, so don't subtract one from the other.
   */
  ts?: number;
  nativeTs?: number;
  empty: boolean;
  fovScale?: number;
  lens?: LensInfo;
  candidates: FrameCandidate[];
}

/** Context of a frame: the store's lens and scale, the clock, and the source's own fields. */
export interface FrameContext {
  fovScale?: unknown;
  lens?: LensInfo | null;
  now?: unknown;
  viewWidth?: unknown;
  viewHeight?: unknown;
  geoTrusted?: unknown;
  frameId?: unknown;
  [key: string]: unknown;
}

/**
 * The scale can be present while fovScaleValid is false, because the flag must be reported as true
 * as well.
 */
export interface ScanCapability {
  event: string;
  fovScale?: number;
  fovScaleValid: boolean;
  lensId: string;
  lensKind: string;
  pipeline: string;
  analysisInRecording: boolean;
  analysisBound: boolean;
  recording: boolean;
  geoReliable: boolean;
  fallback: boolean;
  degraded: boolean;
  reason: string;
  receivedAt: number;
}

export interface CapabilityVerdict {
  ok: boolean;
  /**
   * Empty exactly when usable answers ok.
   */
  reason: CapabilityReason | '';
}

export interface CapabilityStore {
  note(source: unknown, report: unknown): ScanCapability | undefined;
  get(source: unknown): ScanCapability | undefined;
  ctx(source: unknown): { fovScale?: number; lens?: LensInfo };
  usable(source: unknown): CapabilityVerdict;
}

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Accepts finite numbers and non-blank numeric text. Blank text is refused before Number() could
 * turn it into 0, and booleans and null are refused too.
 */
export function toFinite(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function validFovScale(value: unknown): number | undefined {
  const n = toFinite(value);
  return n === undefined || n < FOV_SCALE_MIN || n > FOV_SCALE_MAX ? undefined : n;
}

/**
 * Makes sizes comparable between lenses: 0.3 at scale 1.5 becomes about 0.2. Without a valid scale
 * there is no result, so a raw size is not mistaken for a scaled one.
 */
export function scaledSize(size: unknown, scale: unknown): number | undefined {
  const s = toFinite(size);
  const f = validFovScale(scale);
  if (s === undefined || s <= 0 || f === undefined) return undefined;
  const q = s / f;
  // Division can still overflow to Infinity or underflow to 0 for extreme sizes, and neither may
  // leave as a size.
  return Number.isFinite(q) && q > 0 ? q : undefined;
}

/**
 * Only null and undefined become empty; 0 gives '0' and false gives 'false'.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function positive(value: unknown): number | undefined {
  const n = toFinite(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/**
 * The one place where a candidate is built, so the three sources obey the same rules. The source's
 * claim of reliable geometry holds only when size and both centre coordinates were usable.
 */
function candidate(
  raw: unknown,
  format: unknown,
  size: unknown,
  cx: unknown,
  cy: unknown,
  reliable: unknown,
  present: unknown,
  fovScale: number | undefined,
): FrameCandidate {
  const rawSizeFrac = positive(size);
  const x = toFinite(cx);
  const y = toFinite(cy);
  const c: FrameCandidate = {
    raw: text(raw),
    format: typeof format === 'string' ? format : '',
    geoReliable: reliable === true && rawSizeFrac !== undefined && x !== undefined && y !== undefined,
  };
  if (rawSizeFrac !== undefined) c.rawSizeFrac = rawSizeFrac;
  const sizeFrac = scaledSize(rawSizeFrac, fovScale);
  if (sizeFrac !== undefined) c.sizeFrac = sizeFrac;
  if (x !== undefined) c.cx = x;
  if (y !== undefined) c.cy = y;
  if (typeof present === 'boolean') c.present = present;
  return c;
}

/**
 * Fills the fields common to the sources. The scale is validated once and handed to build, so the
 * frame's fovScale and its candidates' sizes rest on the same value.
 */
function frame(
  source: string,
  ctx: FrameContext | undefined,
  frameId: unknown,
  nativeTs: unknown,
  codeCount: number,
  build: (fovScale: number | undefined) => FrameCandidate[],
): NormalizedFrame {
  const c = ctx ?? {};
  const fovScale = validFovScale(c.fovScale);
  // Emptiness comes from the number of codes and not from their content, so a frame whose one code
  // has no value is not empty in the list-based sources.
  const out: NormalizedFrame = { source, empty: codeCount === 0, candidates: build(fovScale) };
  const id = toFinite(frameId);
  if (id !== undefined) out.frameId = id;
  if (typeof c.now === 'number') out.ts = c.now;
  const nts = toFinite(nativeTs);
  if (nts !== undefined) out.nativeTs = nts;
  if (fovScale !== undefined) out.fovScale = fovScale;
  // The lens object is passed on by reference.
  if (isRecord(c.lens)) out.lens = c.lens as LensInfo;
  return out;
}

/** A native "onBarcodeFrame" event. */
export function normalizeKrFrame(event: unknown, ctx?: FrameContext): NormalizedFrame {
  const e = isRecord(event) ? event : {};
  const list = Array.isArray(e.candidates) ? e.candidates : [];
  return frame('kr', ctx, e.frameId, e.ts, list.length, (scale) =>
    list.map((item: unknown) => {
      // A malformed entry still becomes a candidate with an empty raw, which keeps the list as
      // long as the event's.
      const n = isRecord(item) ? item : {};
      return candidate(n.value, n.format, n.sizeFrac, n.cx, n.cy, n.geoReliable, undefined, scale);
    }),
  );
}

/** An event of one code from a source that reports presence. */
export function normalizeWmFrame(event: unknown, ctx?: FrameContext): NormalizedFrame {
  const e = isRecord(event) ? event : {};
  // This source reports one code per event, so an empty value means that nothing was read.
  const has = text(e.value) !== '';
  return frame('wm', ctx, e.frameId, e.ts, has ? 1 : 0, (scale) =>
    has ? [candidate(e.value, e.type, e.sizeFrac, e.cx, e.cy, e.geoReliable, e.present, scale)] : [],
  );
}

/** Codes of the platform camera component; geometry comes from each code's frame rectangle. */
export function normalizeVisionFrame(codes: unknown, ctx?: FrameContext): NormalizedFrame {
  const list = Array.isArray(codes) ? codes : [];
  const c = ctx ?? {};
  const vw = toFinite(c.viewWidth);
  const vh = toFinite(c.viewHeight);
  return frame('vision', ctx, c.frameId, undefined, list.length, (scale) =>
    list.map((item: unknown) => {
      const code = isRecord(item) ? item : {};
      const r = isRecord(code.frame) ? code.frame : {};
      const x = toFinite(r.x);
      const y = toFinite(r.y);
      const w = toFinite(r.width);
      const h = toFinite(r.height);
      // The view must have a positive size before it can serve as a divisor, and the rectangle
      // needs a position and a real extent.
      const valid =
        vw !== undefined &&
        vh !== undefined &&
        vw > 0 &&
        vh > 0 &&
        w !== undefined &&
        h !== undefined &&
        w > 0 &&
        h > 0 &&
        x !== undefined &&
        y !== undefined;
      // The code stays readable without geometry; only its size and centre are given up.
      if (!valid) return candidate(code.value, code.type, undefined, undefined, undefined, false, undefined, scale);
      // The size is longer side against longer side, so turning the label or the view by 90
      // degrees does not change it. In a 1000 by 1600 view, a 100 by 400 rectangle at 200, 400
      // gives size 0.25 and centre 0.25, 0.375.
      return candidate(
        code.value,
        code.type,
        Math.max(w, h) / Math.max(vw, vh),
        (x + w / 2) / vw,
        (y + h / 2) / vh,
        c.geoTrusted === true,
        undefined,
        scale,
      );
    }),
  );
}

/**
 * Flags must be exactly true; the text 'true' or a 1 counts as false. An empty fovReason is kept
 * as it is, since ?? falls back to reason only for null and undefined.
 */
function toCapability(report: Rec, receivedAt: number): ScanCapability {
  const fovScale = validFovScale(report.fovScale);
  const cap: ScanCapability = {
    event: text(report.event),
    fovScaleValid: report.fovScaleValid === true && fovScale !== undefined,
    lensId: text(report.lensId),
    lensKind: text(report.lensKind),
    pipeline: text(report.pipeline),
    analysisInRecording: report.analysisInRecording === true,
    analysisBound: report.analysisBound === true,
    recording: report.recording === true,
    geoReliable: report.geoReliable === true,
    fallback: report.dualStreamFallback === true,
    degraded: report.liveSessionDegraded === true,
    reason: text(report.fovReason ?? report.reason),
    receivedAt,
  };
  if (fovScale !== undefined) cap.fovScale = fovScale;
  return cap;
}

export function createCapabilityStore(options: { now?: () => number } = {}): CapabilityStore {
  const now = typeof options.now === 'function' ? options.now : Date.now;
  const records = new Map<string, ScanCapability>();
  // Sources are compared as text, and a missing or empty one has no key, so nothing can be stored
  // or found under it.
  const key = (source: unknown) =>
    source === null || source === undefined || source === '' ? undefined : String(source);

  const get = (source: unknown) => {
    const k = key(source);
    return k === undefined ? undefined : records.get(k);
  };

  return {
    note(source, report) {
      const k = key(source);
      // An ignored report leaves the previous record of that source in place.
      if (k === undefined || !isRecord(report) || Object.keys(report).length === 0) return undefined;
      const cap = toCapability(report, now());
      // Replaces the whole record without merging, so a flag that the new report omits becomes
      // false.
      records.set(k, cap);
      return cap;
    },
    get,
    ctx(source) {
      const cap = get(source);
      if (!cap) return { fovScale: undefined, lens: undefined };
      return { fovScale: cap.fovScale, lens: { id: cap.lensId, kind: cap.lensKind } };
    },
    // The first failing check decides the reason, so a front camera is named even when analysis or
    // geometry is missing too. No report at all means unknown, which is not usable.
    usable(source) {
      const cap = get(source);
      if (!cap) return { ok: false, reason: REASON.UNKNOWN };
      if (cap.lensKind === 'front') return { ok: false, reason: REASON.FRONT_CAMERA };
      if (!cap.analysisInRecording) return { ok: false, reason: REASON.NO_ANALYSIS };
      if (!cap.geoReliable) return { ok: false, reason: REASON.NO_GEOMETRY };
      if (cap.fovScaleValid) return { ok: true, reason: '' };
      return { ok: false, reason: REASON.NO_FOV };
    },
  };
}

/**
 * Created on first use and replaced by the test reset.
 */
let shared: CapabilityStore | undefined;

function sharedStore(): CapabilityStore {
  shared ??= createCapabilityStore();
  return shared;
}

/** The app-wide store: one record per camera source, kept for the life of the app. */
export const sharedCapabilityStore: CapabilityStore = {
  // Each call looks the store up again, so code that holds this object sees a replacement made by
  // the reset.
  note: (source, report) => sharedStore().note(source, report),
  get: (source) => sharedStore().get(source),
  ctx: (source) => sharedStore().ctx(source),
  usable: (source) => sharedStore().usable(source),
};

export function resetSharedCapabilityStoreForTest(options: { now?: () => number } = {}): void {
  shared = createCapabilityStore(options);
}

/** The one entry for capability reports; the taps and recording notes only matter with diagnostics on. */
export const sameCodeStopDiagnostics = {
  tapKr(_event: unknown): void {},
  tapWm(_event: unknown): void {},
  tapVision(_codes: unknown, _viewSize?: unknown): void {},
  // Goes through the shared store's note, so the same reports are ignored here, and the returned
  // record is dropped.
  capability(source: unknown, report: unknown): void {
    sharedCapabilityStore.note(source, report);
  },
  recordingStart(_info?: unknown): void {},
  recordingEnd(_cause?: unknown): void {},
};
