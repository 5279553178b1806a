/*
 * Shows the browser's camera in a video element and reads barcodes from its picture. `run` opens
 * the stream, adds the video to the view, reports the torch and loads the detector; `look` then
 * repeats by timer until `dispose`. A pass plans the next one only after its own detection has
 * settled, so two never overlap.
 */
import type { BarcodeCamera, BarcodeCameraOptions, CameraEvents, CameraFailure } from './barcode_camera';
import type { FrameDetector } from './zxing_detector';

/** Pause between two looks at the picture while nothing was found. */
const IDLE_MS = 120;

let detectorModule: Promise<typeof import('./zxing_detector')> | null = null;

function loadDetector(): Promise<FrameDetector> {
  detectorModule ??= import('./zxing_detector');
  // A failed load is forgotten, so the next camera imports the module again; the present caller
  // still gets the rejection through the promise returned below.
  detectorModule.catch(() => (detectorModule = null));
  return detectorModule.then((m) => m.createFrameDetector());
}

/**
 * Goes by the error's name. "NotReadableError" means a camera exists but could not be opened,
 * which the view treats like having none.
 */
function failureOf(e: unknown): CameraFailure {
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permissionDenied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'noCamera';
  return 'other';
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** The browser's camera (`getUserMedia`) read by the ZXing decoder. */
export class WebBarcodeCamera implements BarcodeCamera {
  private disposed = false;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private torchOn = false;
  private events: CameraEvents | null = null;

  constructor(private readonly options: BarcodeCameraOptions) {}

  start(view: HTMLElement, events: CameraEvents): void {
    this.events = events;
    void this.run(view, events);
  }

  private async run(view: HTMLElement, events: CameraEvents): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) return events.failed('unsupported');
    let stream: MediaStream;
    try {
      // `ideal` is a preference only: a device with just a front camera still gives a stream
      // instead of an "OverconstrainedError".
      stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (e) {
      if (!this.disposed) events.failed(failureOf(e));
      return;
    }
    // A `dispose` while the permission prompt was open had no stream to stop; without this the
    // camera would stay on.
    if (this.disposed) return stream.getTracks().forEach((t) => t.stop());
    this.stream = stream;
    const video = document.createElement('video');
    // Browsers let a muted video start without a tap, and `playsInline` keeps iPhones from opening
    // it full screen.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    video.srcObject = stream;
    view.appendChild(video);
    this.video = video;
    await video.play().catch(() => undefined);
    const track = stream.getVideoTracks()[0];
    // Not every browser has `getCapabilities`; without it the torch counts as unavailable.
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    events.torch(capabilities.torch === true ? 'off' : 'unavailable');
    let detector: FrameDetector;
    try {
      detector = await loadDetector();
    } catch {
      if (!this.disposed) events.failed('unsupported');
      return;
    }
    this.look(detector, video, events);
  }

  private look(detector: FrameDetector, video: HTMLVideoElement, events: CameraEvents): void {
    if (this.disposed) return;
    const next = (ms: number) => (this.timer = setTimeout(() => this.look(detector, video, events), ms));
    // Until the video has a frame with a size there is nothing to decode.
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) {
      next(IDLE_MS);
      return;
    }
    detector.detect(video).then(
      (values) => {
        if (this.disposed) return;
        // An empty picture is followed by another look after 120 ms; a found code by the full
        // detection timeout, which keeps reports that far apart.
        if (values.length === 0) return void next(IDLE_MS);
        events.detected(values);
        next(this.options.detectionTimeoutMs);
      },
      () => next(IDLE_MS),
    );
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new Error('camera not started');
    const on = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    // Changed only once the track took the constraint: a refusal rejects the call and leaves state
    // and view as they were.
    this.torchOn = on;
    this.events?.torch(on ? 'on' : 'off');
  }

  dispose(): void {
    this.disposed = true;
    // Ends a waiting pass; one already decoding sees `disposed` and reports nothing.
    clearTimeout(this.timer);
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.video?.remove();
    this.video = null;
    this.events = null;
  }
}
