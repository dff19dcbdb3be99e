// The swiping pages under the history's and the request detail's tab strips: the web build
// loads them with those screens (see useKits.web.ts), not with every page.
export { TabView } from 'react-native-tab-view';
