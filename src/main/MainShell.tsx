import { Slot } from 'expo-router';

/** The frame around the five tabs; each tab's screen is created afresh by the slot. */
export function MainShell() {
  return <Slot />;
}
