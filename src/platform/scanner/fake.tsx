import { View } from 'react-native';

import type { CameraScanner, ScanReport, ScannerViewProps } from './types';

/** Stands in for the camera: tests send reports with `report` and read the props it was given. */
export class FakeCameraScanner implements CameraScanner {
  props: ScannerViewProps | null = null;

  readonly View = (props: ScannerViewProps) => {
    this.props = props;
    return <View testID="fake-camera" style={props.style} />;
  };

  /** Delivers a report as the camera would, if the view is still listening. */
  report(report: ScanReport): void {
    this.props?.onReport(report);
  }
}
