/**
 * The theme: the only place a colour or a size is written.
 *
 * - Colours: each written once in `primitives.ts` (private to the theme), picked by meaning in
 *   `roles.ts` (`Ink`, `Fill`, `Line`, `Status`, `Tint`, `Dark`, `OnDark`, …); the area palettes
 *   only pick roles. `Brand`, `Meaning`, `Surface` and the lookup tables (`colors.ts`); `Light` (the light
 *   pages), `Night` (the dark splash, terms and recovery pages), `Accent`, `glass(opacity)` (white
 *   at an opacity) and `withAlpha(hex, opacity)` (`palette.ts`).
 * - Scales (`scales.ts`), each step named by its size: `Space[0]` … `Space[40]`, `Radius[2]` …
 *   `Radius[24]` and `pill`, `FontSize[9]` … `FontSize[34]`, `LineHeight[13]` … `LineHeight[40]`,
 *   `Tracking[-0.5]` … `Tracking[2]` (letter spacing), `IconSize[12]` … `IconSize[48]`; then
 *   `ShadowOffset`, `Size` (touch 48, field 54, button 52, tile 44, …) and `Type`, the type
 *   scale (`display`, `headline`, `titleLarge|Medium|Small`, `heading`, `body`, `bodySmall`,
 *   `caption`, `labelMedium`, `overline`, …).
 * - One-off measures of a particular piece sit with it: `layout.ts` (shell, cards, auth pages,
 *   home, history, request detail, request form, profile), `AlertsLayout`, `RequestLayout`,
 *   `VerificationLayout`, `QrCode`. Outside src/theme no size is written as a number (lint).
 * - Components: `AppText` (the one text primitive: `<AppText variant="caption" color={…}>`),
 *   `Icon`, and the Paper theme `AppTheme.light`.
 * - In `src/widgets`: `FieldFrame` + `FieldMessage` (the one field frame, tones `light` | `form` |
 *   `dark` | `sheet`, kinds `text` | `dropdown` | `date`) under `TextField`, `PasswordField`,
 *   `DropdownField` and `DateField`; `PrimaryButton`; `Banner`; `Screen` (the one screen wrapper:
 *   safe area + keyboard-aware scroll).
 */
export { AppText, type AppTextProps } from './AppText';
export { AppTheme } from './AppTheme';
export { Brand, Meaning, Surface, withAlpha } from './colors';
export { Icon } from './Icon';
export { Accent, glass, Light, Night } from './palette';
export {
  FontSize,
  IconSize,
  LineHeight,
  Radius,
  ShadowOffset,
  Size,
  Space,
  Tracking,
  Type,
  type TextVariant,
} from './scales';
