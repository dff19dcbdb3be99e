// Stands in for @gorhom/bottom-sheet under jest, where its gestures and animations do not run:
// a modal sheet shows its content between `present()` and `dismiss()`, and its backdrop
// (`sheet-backdrop`) closes it as a tap outside would.
import { Component, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

interface ModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
}

export class BottomSheetModal extends Component<ModalProps, { shown: boolean }> {
  override state = { shown: false };

  present() {
    this.setState({ shown: true });
  }

  dismiss() {
    if (!this.state.shown) return;
    this.setState({ shown: false });
    this.props.onDismiss?.();
  }

  override render() {
    if (!this.state.shown) return null;
    return (
      <View testID="bottom-sheet">
        <Pressable testID="sheet-backdrop" onPress={() => this.dismiss()} />
        {this.props.children}
      </View>
    );
  }
}

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const BottomSheetScrollView = ScrollView;
export const BottomSheetView = View;

export function BottomSheetBackdrop() {
  return null;
}

export type BottomSheetBackdropProps = Record<string, unknown>;

export type BottomSheetBackgroundProps = Record<string, unknown>;
