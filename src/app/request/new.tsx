export { RequestFormRoute as default } from '../../main/routeScreens';
