// The plain root forwards to the splash (see the guard in the root layout).
export default function Index() {
  return null;
}
