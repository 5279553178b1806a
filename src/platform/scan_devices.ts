import { Capacitor } from '@capacitor/core';
import type { BarcodeCameraFactory } from './barcode_camera';
import { NativeBarcodeCamera } from './barcode_camera_native';
import { WebBarcodeCamera } from './barcode_camera_web';
import { capacitorHaptics, type HapticsEngine } from './haptics';
import { WebAudioSoundPlayer, type SoundPlayer } from './sound_player';

/** What scanning uses of the device: the camera barcode view, haptics and a sound player. */
export interface ScanDevices {
  /** A new camera controller; each scanner view makes its own. */
  camera: BarcodeCameraFactory;
  haptics: HapticsEngine;
  /** A new sound player with that id. */
  soundPlayer: (id: string) => SoundPlayer;
}

function deviceScanDevices(): ScanDevices {
  const native = Capacitor.isNativePlatform();
  return {
    camera: (options) => (native ? new NativeBarcodeCamera(options) : new WebBarcodeCamera(options)),
    haptics: capacitorHaptics,
    soundPlayer: (id) => new WebAudioSoundPlayer(id),
  };
}

let current: ScanDevices | null = null;

export function scanDevices(): ScanDevices {
  return (current ??= deviceScanDevices());
}

/** Replaces the devices (tests install fakes); nothing puts the real ones back. */
export function installScanDevices(devices: ScanDevices | null): void {
  current = devices;
}
