import { Redirect } from 'expo-router';

// The initial location is the splash; a deep link opens its own location instead.
export default function Index() {
  return <Redirect href="/splash" />;
}
