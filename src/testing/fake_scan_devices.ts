import type { BarcodeCamera, BarcodeCameraOptions, CameraEvents, CameraFailure, TorchState } from '../platform/barcode_camera';
import type { ImpactWeight } from '../platform/haptics';
import { installScanDevices, type ScanDevices } from '../platform/scan_devices';
import type { SoundPlayer } from '../platform/sound_player';
import { ScanCues, ScanSounds } from '../widgets/scanner/scan_cues';

/** A camera controller driven by the test: it reports what the test tells it to. */
export class FakeBarcodeCamera implements BarcodeCamera {
  view: HTMLElement | null = null;
  private events: CameraEvents | null = null;
  disposed = false;
  torch: TorchState = 'unavailable';
  /** Makes the next torch toggle fail. */
  torchFails = false;

  constructor(readonly options: BarcodeCameraOptions) {}

  start(view: HTMLElement, events: CameraEvents): void {
    this.view = view;
    this.events = events;
  }

  /** One capture with these raw values. */
  detect(...rawValues: string[]): void {
    if (!this.disposed) this.events?.detected(rawValues);
  }

  fail(kind: CameraFailure): void {
    this.events?.failed(kind);
  }

  reportTorch(state: TorchState): void {
    this.torch = state;
    this.events?.torch(state);
  }

  async toggleTorch(): Promise<void> {
    if (this.torchFails) throw new Error('torch failed');
    this.reportTorch(this.torch === 'on' ? 'off' : 'on');
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  /** "stop", or "play <url> <volume>", in order. */
  readonly calls: string[] = [];
  fails = false;

  constructor(readonly id: string) {}

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async play(url: string, volume: number): Promise<void> {
    if (this.fails) throw new Error('no audio');
    this.calls.push(`play ${url} ${volume}`);
  }
}

/** The scanning devices of a test: cameras it drives, and records of haptics and sounds. */
export class FakeScanDevices implements ScanDevices {
  readonly cameras: FakeBarcodeCamera[] = [];
  /** Impact weights, and "selection" for each selection click, in order. */
  readonly impacts: (ImpactWeight | 'selection')[] = [];
  readonly players: FakeSoundPlayer[] = [];

  camera = (options: BarcodeCameraOptions): FakeBarcodeCamera => {
    const camera = new FakeBarcodeCamera(options);
    this.cameras.push(camera);
    return camera;
  };

  haptics = {
    impact: async (weight: ImpactWeight) => {
      this.impacts.push(weight);
    },
    selectionClick: async () => {
      this.impacts.push('selection');
    },
  };

  soundPlayer = (id: string): FakeSoundPlayer => {
    const player = new FakeSoundPlayer(id);
    this.players.push(player);
    return player;
  };

  /** The camera that is running now. */
  get live(): FakeBarcodeCamera {
    const camera = this.cameras.findLast((c) => !c.disposed);
    if (!camera) throw new Error('no camera running');
    return camera;
  }
}

/** Installs fresh fake devices with the built-in cues and no sound player made yet. */
export function installFakeScanDevices(): FakeScanDevices {
  const devices = new FakeScanDevices();
  installScanDevices(devices);
  ScanSounds.resetForTests();
  ScanCues.reset();
  return devices;
}

/** Cues that only count themselves, for views whose cues are not under test. */
export function countingCues(): { detected: number; success: number; failure: number } {
  const counts = { detected: 0, success: 0, failure: 0 };
  ScanCues.detected = async () => void counts.detected++;
  ScanCues.success = async () => void counts.success++;
  ScanCues.failure = async () => void counts.failure++;
  return counts;
}
