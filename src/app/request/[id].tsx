export { RequestDetailRoute as default } from '../../main/routeScreens';
