export { MainShell as default } from '../../main/MainShell';
