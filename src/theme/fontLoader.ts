export { useBundledFonts as useAppFonts } from './bundledFonts';
