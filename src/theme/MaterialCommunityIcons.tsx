import type { StyleProp, ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { materialName } from './paperIcons';

interface Props {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Stands in for `@expo/vector-icons/MaterialCommunityIcons`, which some Paper components
 * (Checkbox, Snackbar, Appbar.BackAction, Chip, Searchbar, List.Accordion) import directly
 * instead of asking the icon provider. Metro and jest resolve that module here, so those
 * components draw our SVG icons too and no icon font is bundled.
 */
export default function MaterialCommunityIcons({ name, color, size = 24, style, testID }: Props) {
  return <Icon name={materialName(name)} color={color} size={size} style={style} testID={testID} />;
}
