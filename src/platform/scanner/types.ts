import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera read; `text` is null when the code carries no text value. */
export interface ScannedCode {
  text: string | null;
}

/** What the camera reports at once: the codes it found in one frame. */
export interface ScanReport {
  codes: readonly ScannedCode[];
}

export type CameraFacing = 'back' | 'front';

export interface ScannerViewProps {
  facing: CameraFacing;
  /** Asks for the torch; a camera without one ignores it. */
  torch: boolean;
  /** False stops the camera (and its reports) for good. */
  active: boolean;
  onReport: (report: ScanReport) => void;
  /** Called when the camera cannot be opened (no permission, no camera). */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The live camera picture that reports every code it reads, any format. Without a camera or
 * without the permission it shows whatever the platform shows for that, and says so through
 * `onUnavailable`.
 */
export interface CameraScanner {
  View: ComponentType<ScannerViewProps>;
}
