/** Why a scanner view shows no camera. */
export type CameraFailure = 'permissionDenied' | 'noCamera' | 'unsupported' | 'other';

/** Whether the camera has a torch, and whether it is lit. */
export type TorchState = 'unavailable' | 'off' | 'on';

/** What a running camera reports to its view. */
export interface CameraEvents {
  /** The raw values of the barcodes of one capture, in the order read. */
  detected(rawValues: readonly string[]): void;
  /** The camera cannot be used; no further events follow. */
  failed(kind: CameraFailure): void;
  torch(state: TorchState): void;
}

/**
 * One controller of the camera barcode view: the back camera, every barcode
 * format, at most one detection reported per detection timeout. It starts as
 * soon as it is given its view and is not used again once disposed.
 */
export interface BarcodeCamera {
  /** Shows the camera picture inside `view` and starts reporting. */
  start(view: HTMLElement, events: CameraEvents): void;
  toggleTorch(): Promise<void>;
  /** Stops the camera and removes its picture. */
  dispose(): void;
}

export interface BarcodeCameraOptions {
  /** Least time between two reported detections. */
  detectionTimeoutMs: number;
}

export type BarcodeCameraFactory = (options: BarcodeCameraOptions) => BarcodeCamera;
